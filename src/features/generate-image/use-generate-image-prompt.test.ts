import { act, renderHook } from '@testing-library/react-native';

import { useGenerateImagePrompt } from './use-generate-image-prompt';

const DEFAULT_PROMPT =
  'masterpiece, best quality, ultra detailed, single person, solo, 1 person, man, sitting, short hair, smile, looking at viewer, anime style';

type Builder = ReturnType<typeof useGenerateImagePrompt>;

const setup = () => renderHook(() => useGenerateImagePrompt());

describe('useGenerateImagePrompt', () => {
  test('opens with the default prompt and the 1024 square', () => {
    const { result } = setup();
    expect(result.current.generatedPrompt).toBe(DEFAULT_PROMPT);
    expect(result.current.choices.aspectRatio).toBe('square1024');
  });

  test.each([
    ['artStyle 3D', (r: Builder) => r.select('artStyle', 'threeD'), /, three d style$/],
    ['artStyle ukiyoe', (r: Builder) => r.select('artStyle', 'ukiyoe'), /, ukiyoe style$/],
    [
      'pose learningForward',
      (r: Builder) => r.select('pose', 'learningForward'),
      /, man, learning forward, short hair,/,
    ],
    [
      'every group',
      (r: Builder) => {
        r.select('gender', 'woman');
        r.select('pose', 'handsInPocket');
        r.select('hairStyle', 'twinTails');
        r.select('facialExpression', 'heartShapedPupils');
        r.select('composition', 'fromBehind');
        r.select('artStyle', 'photoRealistic');
      },
      /1 person, woman, hands in pocket, twin tails, heart shaped pupils, from behind, photo realistic style$/,
    ],
  ])('choosing %s rebuilds the prompt', (_name, choose, expected) => {
    const { result } = setup();
    act(() => choose(result.current));
    expect(result.current.generatedPrompt).toMatch(expected);
  });

  test('a different option replaces the user edit with a fresh prompt', () => {
    const { result } = setup();
    act(() => result.current.updateGeneratedPrompt('my own words'));
    act(() => result.current.select('hairStyle', 'braid'));
    expect(result.current.generatedPrompt).toBe(DEFAULT_PROMPT.replace('short hair', 'braid'));
  });

  test.each([
    ['re-selecting the chosen hairstyle', (r: Builder) => r.select('hairStyle', 'shortHair')],
    ['changing the aspect ratio', (r: Builder) => r.select('aspectRatio', 'tall9_16')],
  ])('%s keeps the user edit', (_name, change) => {
    const { result } = setup();
    act(() => result.current.updateGeneratedPrompt('  my own words '));
    act(() => change(result.current));
    expect(result.current.generatedPrompt).toBe('  my own words ');
  });

  test('accepts the empty text', () => {
    const { result } = setup();
    act(() => result.current.updateGeneratedPrompt(''));
    expect(result.current.generatedPrompt).toBe('');
  });

  test('a new builder starts again from the defaults', () => {
    const first = setup();
    act(() => first.result.current.select('artStyle', 'sketch'));
    first.unmount();
    expect(setup().result.current.generatedPrompt).toBe(DEFAULT_PROMPT);
  });
});
