// Which voice speaks what: the voices of the chat's language, the character's own voice or, where the
// device lacks it, the language's default, and a narration voice for actions that differs from it.
import type { CharacterVoice } from '@/domain/character-voice';
import type { SpeechVoice, Utterance } from '@/platform/speech-types';

import type { SpeechPart } from './speakable';

/** The tag an utterance in the language's default voice is given. */
const languageTags: Record<string, string> = {
  en: 'en-US',
  ja: 'ja-JP',
  ko: 'ko-KR',
  zh: 'zh-CN',
  fr: 'fr-FR',
  es: 'es-ES',
  de: 'de-DE',
  pt: 'pt-BR',
  it: 'it-IT',
};

export const languageTagOf = (code: string): string => languageTags[code] ?? code;

/** The primary language of a tag: "en" for "en-GB", "en_US" or "EN". */
const primaryOf = (tag: string) => tag.toLowerCase().split(/[-_]/u)[0];

/** The device's voices that speak the language, in the order the device lists them. */
export function voicesOfLanguage(voices: readonly SpeechVoice[], code: string): SpeechVoice[] {
  return voices.filter((voice) => primaryOf(voice.language) === code);
}

/** The character's voice on this device: by identifier, else by name, else none (the default voice). */
export function findVoice(voices: readonly SpeechVoice[], code: string, chosen: CharacterVoice | undefined): SpeechVoice | null {
  if (!chosen || chosen.voiceId === null) return null;
  const own = voicesOfLanguage(voices, code);
  return own.find((voice) => voice.id === chosen.voiceId) ?? own.find((voice) => voice.name === chosen.voiceName) ?? null;
}

/** How one reading sounds: the voices and the character's rate and pitch. */
export type VoicePlan = {
  language: string;
  voiceId: string | null;
  narrationVoiceId: string | null;
  rate: number;
  pitch: number;
  /** The narration differs by pitch when the language has a single voice. */
  narrationPitch: number;
};

export function voicePlanOf(voices: readonly SpeechVoice[], code: string, chosen: CharacterVoice | undefined): VoicePlan {
  const own = voicesOfLanguage(voices, code);
  const voice = findVoice(voices, code, chosen);
  const speaking = voice ?? own[0] ?? null;
  const narration = own.find((candidate) => candidate.id !== speaking?.id) ?? null;
  const pitch = chosen?.pitch ?? 1;
  return {
    language: voice?.language ?? languageTagOf(code),
    voiceId: voice?.id ?? null,
    narrationVoiceId: narration?.id ?? null,
    rate: chosen?.rate ?? 1,
    pitch,
    narrationPitch: narration ? 1 : Math.max(0.5, pitch - 0.3),
  };
}

export function utterancesOf(parts: readonly SpeechPart[], plan: VoicePlan): Utterance[] {
  return parts.map((part) =>
    part.narration
      ? { text: part.text, language: plan.language, voiceId: plan.narrationVoiceId, rate: plan.rate, pitch: plan.narrationPitch }
      : { text: part.text, language: plan.language, voiceId: plan.voiceId, rate: plan.rate, pitch: plan.pitch },
  );
}
