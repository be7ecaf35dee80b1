import { aspectRatioConfigs, aspectRatioPrompts, getAspectRatioConfig, posePrompts } from './prompt-options';

describe('aspect ratios', () => {
  test.each([
    ['square1024', 1024, 1024],
    ['square768', 768, 768],
    ['landscape3_2', 1152, 768],
    ['portrait2_3', 768, 1152],
    ['landscape4_3', 1152, 864],
    ['portrait3_4', 864, 1152],
    ['widescreen16_9', 1360, 768],
    ['tall9_16', 768, 1360],
  ])('%s is %i x %i', (name, width, height) => {
    expect(getAspectRatioConfig(name)).toMatchObject({ name, width, height });
  });

  test('the table holds exactly those eight, in chip order', () => {
    expect(aspectRatioPrompts).toEqual(aspectRatioConfigs.map((c) => c.name));
    expect(aspectRatioPrompts).toHaveLength(8);
  });

  test.each([['unknown'], ['9:16 (Tall)'], ['Tall9_16'], ['']])('%j finds nothing', (name) => {
    expect(getAspectRatioConfig(name)).toBeUndefined();
  });
});

test('the leaning pose keeps its historical key', () => {
  expect(posePrompts).toContain('learningForward');
});
