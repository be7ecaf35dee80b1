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
    expect(result.current.generatePrompt()).toBe(DEFAULT_PROMPT);
    expect(result.current.aspectRatioPrompt).toBe('square1024');
  });

  test.each([
    ['artStyle 3D', (r: Builder) => r.setArtStylePrompt('threeD'), /, three d style$/],
    ['artStyle ukiyoe', (r: Builder) => r.setArtStylePrompt('ukiyoe'), /, ukiyoe style$/],
    [
      'pose learningForward',
      (r: Builder) => r.setPosePrompt('learningForward'),
      /, man, learning forward, short hair,/,
    ],
    [
      'every group',
      (r: Builder) => {
        r.setGenderPrompt('woman');
        r.setPosePrompt('handsInPocket');
        r.setHairStylePrompt('twinTails');
        r.setFacialExpressionPrompt('heartShapedPupils');
        r.setCompositionPrompt('fromBehind');
        r.setArtStylePrompt('photoRealistic');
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
    act(() => result.current.setHairStylePrompt('braid'));
    expect(result.current.generatedPrompt).toBe(DEFAULT_PROMPT.replace('short hair', 'braid'));
  });

  test.each([
    ['re-selecting the chosen hairstyle', (r: Builder) => r.setHairStylePrompt('shortHair')],
    ['changing the aspect ratio', (r: Builder) => r.setAspectRatioPrompt('tall9_16')],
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
    act(() => first.result.current.setArtStylePrompt('sketch'));
    first.unmount();
    expect(setup().result.current.generatedPrompt).toBe(DEFAULT_PROMPT);
  });
});
