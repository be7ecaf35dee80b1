import { useCallback, useState } from 'react';

import { camelToSpaced } from './camel-to-spaced';
import type {
  ArtStylePrompt,
  AspectRatioPrompt,
  CompositionPrompt,
  FacialExpressionPrompt,
  GenderPrompt,
  HairStylePrompt,
  PosePrompt,
} from './prompt-options';

export type PromptSelections = {
  genderPrompt: GenderPrompt;
  posePrompt: PosePrompt;
  hairStylePrompt: HairStylePrompt;
  facialExpressionPrompt: FacialExpressionPrompt;
  compositionPrompt: CompositionPrompt;
  artStylePrompt: ArtStylePrompt;
};

export const defaultPromptSelections: PromptSelections = {
  genderPrompt: 'man',
  posePrompt: 'sitting',
  hairStylePrompt: 'shortHair',
  facialExpressionPrompt: 'smile',
  compositionPrompt: 'lookingAtViewer',
  artStylePrompt: 'anime',
};

export const defaultAspectRatioPrompt: AspectRatioPrompt = 'square1024';

export function buildPrompt(s: PromptSelections): string {
  const fragments = [
    s.genderPrompt,
    s.posePrompt,
    s.hairStylePrompt,
    s.facialExpressionPrompt,
    s.compositionPrompt,
    s.artStylePrompt,
  ].map(camelToSpaced);
  return `masterpiece, best quality, ultra detailed, single person, solo, 1 person, ${fragments.join(', ')} style`;
}

type BuilderState = PromptSelections & { aspectRatioPrompt: AspectRatioPrompt; generatedPrompt: string };

const initialState = (): BuilderState => ({
  ...defaultPromptSelections,
  aspectRatioPrompt: defaultAspectRatioPrompt,
  generatedPrompt: buildPrompt(defaultPromptSelections),
});

/** One prompt builder per generate-image screen; nothing of it outlives the screen. */
export function useGenerateImagePrompt() {
  const [state, setState] = useState(initialState);

  // A different option rebuilds the prompt (dropping the user's edits); the same option changes nothing.
  const select = useCallback(<K extends keyof PromptSelections>(group: K, option: PromptSelections[K]) => {
    setState((s) => {
      if (s[group] === option) return s;
      const next = { ...s, [group]: option };
      return { ...next, generatedPrompt: buildPrompt(next) };
    });
  }, []);

  const setGenderPrompt = useCallback((o: GenderPrompt) => select('genderPrompt', o), [select]);
  const setPosePrompt = useCallback((o: PosePrompt) => select('posePrompt', o), [select]);
  const setHairStylePrompt = useCallback((o: HairStylePrompt) => select('hairStylePrompt', o), [select]);
  const setFacialExpressionPrompt = useCallback(
    (o: FacialExpressionPrompt) => select('facialExpressionPrompt', o),
    [select],
  );
  const setCompositionPrompt = useCallback((o: CompositionPrompt) => select('compositionPrompt', o), [select]);
  const setArtStylePrompt = useCallback((o: ArtStylePrompt) => select('artStylePrompt', o), [select]);

  // The size never enters the prompt text, so the user's edits survive it.
  const setAspectRatioPrompt = useCallback((aspectRatioPrompt: AspectRatioPrompt) => {
    setState((s) => (s.aspectRatioPrompt === aspectRatioPrompt ? s : { ...s, aspectRatioPrompt }));
  }, []);

  const updateGeneratedPrompt = useCallback((generatedPrompt: string) => {
    setState((s) => ({ ...s, generatedPrompt }));
  }, []);

  const generatePrompt = useCallback(() => buildPrompt(state), [state]);

  return {
    genderPrompt: state.genderPrompt,
    posePrompt: state.posePrompt,
    hairStylePrompt: state.hairStylePrompt,
    facialExpressionPrompt: state.facialExpressionPrompt,
    compositionPrompt: state.compositionPrompt,
    artStylePrompt: state.artStylePrompt,
    aspectRatioPrompt: state.aspectRatioPrompt,
    generatedPrompt: state.generatedPrompt,
    setGenderPrompt,
    setPosePrompt,
    setHairStylePrompt,
    setFacialExpressionPrompt,
    setCompositionPrompt,
    setArtStylePrompt,
    setAspectRatioPrompt,
    generatePrompt,
    updateGeneratedPrompt,
  };
}
