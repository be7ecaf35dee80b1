// Option keys double as catalogue keys ("generateImage.prompt.<group>.<key>") and, through
// camelToSpaced, as the words of the prompt. The list order is the chip order.

export const genderPrompts = ['man', 'woman'] as const;

export const posePrompts = [
  'standing',
  'sitting',
  'crossedArms',
  'selfie',
  'lying',
  // Spelled with an "r" in every catalogue too; the model has always been sent these words.
  'learningForward',
  'handsInPocket',
] as const;

export const hairStylePrompts = [
  'shortHair',
  'longHair',
  'crewCut',
  'curlyHair',
  'slickedBackHair',
  'buzzCut',
  'ponytail',
  'middlePartedHair',
  'centerPartedHair',
  'braid',
  'twinBraids',
  'twinTails',
  'hairBun',
  'twinBun',
] as const;

export const facialExpressionPrompts = [
  'smile',
  'laughingOutLoud',
  'smileWithEyeClosed',
  'blush',
  'noseBlush',
  'angry',
  'scared',
  'surprised',
  'crying',
  'oneEyeClosed',
  'smirk',
  'bitterSmile',
  'pout',
  'heartShapedPupils',
  'stickOutTongue',
  'lookingDown',
] as const;

export const compositionPrompts = [
  'fromAbove',
  'fromBelow',
  'fromSide',
  'fromBehind',
  'dutchAngle',
  'lookingAtViewer',
  'fullBody',
  'cowboyShot',
  'lookingBack',
  'lookingUp',
  'faceCloseUp',
  'shootFromFront',
] as const;

export const artStylePrompts = [
  'anime',
  'manga',
  'photoRealistic',
  'threeD',
  'digitalArt',
  'oilPainting',
  'watercolor',
  'sketch',
  'ukiyoe',
] as const;

export type AspectRatioConfig = {
  name: string;
  label: string;
  width: number;
  height: number;
};

// The 16:9 pair is 1360x768, not exact: sizes the image model renders well.
export const aspectRatioConfigs = [
  { name: 'square1024', label: '1:1 (Square 1024x1024)', width: 1024, height: 1024 },
  { name: 'square768', label: '1:1 (Square 768x768)', width: 768, height: 768 },
  { name: 'landscape3_2', label: '3:2 (Landscape)', width: 1152, height: 768 },
  { name: 'portrait2_3', label: '2:3 (Portrait)', width: 768, height: 1152 },
  { name: 'landscape4_3', label: '4:3 (Landscape)', width: 1152, height: 864 },
  { name: 'portrait3_4', label: '3:4 (Portrait)', width: 864, height: 1152 },
  { name: 'widescreen16_9', label: '16:9 (Widescreen)', width: 1360, height: 768 },
  { name: 'tall9_16', label: '9:16 (Tall)', width: 768, height: 1360 },
] as const satisfies readonly AspectRatioConfig[];

export const aspectRatioPrompts = aspectRatioConfigs.map((config) => config.name);

export type GenderPrompt = (typeof genderPrompts)[number];
export type PosePrompt = (typeof posePrompts)[number];
export type HairStylePrompt = (typeof hairStylePrompts)[number];
export type FacialExpressionPrompt = (typeof facialExpressionPrompts)[number];
export type CompositionPrompt = (typeof compositionPrompts)[number];
export type ArtStylePrompt = (typeof artStylePrompts)[number];
export type AspectRatioPrompt = (typeof aspectRatioConfigs)[number]['name'];

/**
 * The chip groups in screen order. A group's name is also the middle of its catalogue keys
 * ("generateImage.prompt.hairStyle.braid"); all but the size give the prompt its words, in this order.
 */
export const promptGroups = {
  gender: genderPrompts,
  pose: posePrompts,
  hairStyle: hairStylePrompts,
  facialExpression: facialExpressionPrompts,
  composition: compositionPrompts,
  artStyle: artStylePrompts,
  aspectRatio: aspectRatioPrompts,
} as const;

export type PromptGroup = keyof typeof promptGroups;
export const promptGroupNames = Object.keys(promptGroups) as PromptGroup[];
/** One chosen option per group. */
export type PromptChoices = { [G in PromptGroup]: (typeof promptGroups)[G][number] };

/** The size entry whose key is exactly `name`; labels and unknown keys find nothing. */
export function getAspectRatioConfig(name: string): AspectRatioConfig | undefined {
  return aspectRatioConfigs.find((config) => config.name === name);
}
