// One text read sentence by sentence as it grows: the settled part of the text so far, made readable,
// split into whole sentences, each new sentence handed out once as parts to speak.
import { replaceMacros, type MacroNames } from '@/domain/macros';

import { takeSentences } from './sentences';
import { partsOf, settledPart, spokenTextOf, type ActionsReading, type SpeechPart } from './speakable';

export type Reading = {
  /** The new whole sentences of the text so far (`final`: the whole text), as parts. */
  feed(raw: string, final: boolean): SpeechPart[];
};

export function createReading(actions: ActionsReading, names?: MacroNames): Reading {
  let next = 0;
  let done = false;
  return {
    feed(raw, final) {
      if (done) return [];
      if (final) done = true;
      const shown = names ? replaceMacros(raw, names) : raw;
      const spoken = spokenTextOf(settledPart(shown, final));
      const taken = takeSentences(spoken.plain, Math.min(next, spoken.plain.length), final);
      next = taken.next;
      return taken.sentences.flatMap((sentence) => partsOf(spoken, sentence.start, sentence.end, actions));
    },
  };
}

/** A whole text's parts to speak. */
export function partsOfText(text: string, actions: ActionsReading, names?: MacroNames): SpeechPart[] {
  return createReading(actions, names).feed(text, true);
}
