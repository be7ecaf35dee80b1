import { useCallback } from 'react';

import { clampToRange, defaultCharacterVoice, PITCH_RANGE, RATE_RANGE, readCharacterVoice, type CharacterVoice } from '@/domain/character-voice';
import type { SpeechVoice } from '@/platform/speech-types';
import { useCharacterStore } from '@/stores/character-store';

/** A character's voice as stored (or the default), and its changes, each kept at once. */
export function useCharacterVoice(characterId: string) {
  const stored = useCharacterStore((s) => s.getCharacterById(characterId)?.voice);
  const updateCharacter = useCharacterStore((s) => s.updateCharacter);
  const voice: CharacterVoice = readCharacterVoice(stored) ?? defaultCharacterVoice;

  const change = useCallback(
    (changes: Partial<CharacterVoice>) => {
      const current = readCharacterVoice(useCharacterStore.getState().getCharacterById(characterId)?.voice) ?? defaultCharacterVoice;
      updateCharacter(characterId, { voice: { ...current, ...changes } });
    },
    [characterId, updateCharacter],
  );
  const chooseVoice = useCallback(
    (chosen: SpeechVoice | null) => {
      if (chosen) change({ voiceId: chosen.id, voiceName: chosen.name });
      else change({ voiceId: null, voiceName: undefined });
    },
    [change],
  );
  const stepRate = useCallback((steps: number) => change({ rate: clampToRange(voice.rate + steps * RATE_RANGE.step, RATE_RANGE) }), [change, voice.rate]);
  const stepPitch = useCallback(
    (steps: number) => change({ pitch: clampToRange(voice.pitch + steps * PITCH_RANGE.step, PITCH_RANGE) }),
    [change, voice.pitch],
  );
  return { voice, chooseVoice, stepRate, stepPitch };
}
