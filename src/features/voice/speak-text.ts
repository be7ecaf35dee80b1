// Reading one whole text aloud (a message, a voice's sample) in a character's voice.
import type { CharacterVoice } from '@/domain/character-voice';
import type { MacroNames } from '@/domain/macros';
import { convertedDeviceLanguage, translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';

import { partsOfText } from './reading';
import { speaker } from './speaker';
import { utterancesOf, voicePlanOf, voicesOfLanguage } from './voice-choice';
import { loadVoices } from './voices';
import { useVoiceSettingsStore } from './voice-settings-store';

/** Speaks the text for `owner`; says so when the device has no voice for the language. */
export async function speakText(owner: string, text: string, voice: CharacterVoice | undefined, names?: MacroNames): Promise<void> {
  speaker.stop();
  const voices = await loadVoices();
  if (voicesOfLanguage(voices, convertedDeviceLanguage).length === 0) {
    showErrorToast(translate('voice.noVoices'));
    return;
  }
  const parts = partsOfText(text, useVoiceSettingsStore.getState().actions, names);
  speaker.say(owner, utterancesOf(parts, voicePlanOf(voices, convertedDeviceLanguage, voice)));
}
