import { useCallback, useState } from 'react';

import { camelToSpaced } from './camel-to-spaced';
import { promptGroupNames, type PromptChoices, type PromptGroup } from './prompt-options';

export const defaultPromptChoices: PromptChoices = {
  gender: 'man',
  pose: 'sitting',
  hairStyle: 'shortHair',
  facialExpression: 'smile',
  composition: 'lookingAtViewer',
  artStyle: 'anime',
  aspectRatio: 'square1024',
};

// The size never enters the prompt text.
const wordGroups = promptGroupNames.filter((group) => group !== 'aspectRatio');

export function buildPrompt(choices: PromptChoices): string {
  const fragments = wordGroups.map((group) => camelToSpaced(choices[group]));
  return `masterpiece, best quality, ultra detailed, single person, solo, 1 person, ${fragments.join(', ')} style`;
}

type BuilderState = { choices: PromptChoices; generatedPrompt: string };

const initialState = (): BuilderState => ({ choices: defaultPromptChoices, generatedPrompt: buildPrompt(defaultPromptChoices) });

/** One prompt builder per generate-image screen; nothing of it outlives the screen. */
export function useGenerateImagePrompt() {
  const [state, setState] = useState(initialState);

  // A different option of a word group rebuilds the prompt (dropping the user's edits); a different
  // size keeps them; the same option changes nothing.
  const select = useCallback(<G extends PromptGroup>(group: G, option: PromptChoices[G]) => {
    setState((s) => {
      if (s.choices[group] === option) return s;
      const choices = { ...s.choices, [group]: option };
      return { choices, generatedPrompt: group === 'aspectRatio' ? s.generatedPrompt : buildPrompt(choices) };
    });
  }, []);

  const updateGeneratedPrompt = useCallback((generatedPrompt: string) => {
    setState((s) => ({ ...s, generatedPrompt }));
  }, []);

  return { choices: state.choices, generatedPrompt: state.generatedPrompt, select, updateGeneratedPrompt };
}
