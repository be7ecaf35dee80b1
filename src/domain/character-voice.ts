// A character's voice for reading its messages aloud: an optional field of the character record,
// kept in backups and cards. Voices differ from device to device, so the choice also keeps the
// voice's name, and a device without that voice reads with its language's default voice.

export type CharacterVoice = {
  /** The platform's identifier of the voice; null for the language's default voice. */
  voiceId: string | null;
  /** The voice's name, to find the same voice where identifiers differ (another browser). */
  voiceName?: string;
  /** 1 is the voice's normal speed. */
  rate: number;
  /** 1 is the voice's normal pitch. */
  pitch: number;
};

export const RATE_RANGE = { min: 0.5, max: 2, step: 0.1 } as const;
export const PITCH_RANGE = { min: 0.5, max: 2, step: 0.1 } as const;

export const defaultCharacterVoice: Readonly<CharacterVoice> = Object.freeze({ voiceId: null, rate: 1, pitch: 1 });

/** A value within the range, on its steps (so repeated steps do not gather rounding errors). */
export function clampToRange(value: number, range: { min: number; max: number; step: number }): number {
  const stepped = Math.round(value / range.step) * range.step;
  return Number(Math.min(range.max, Math.max(range.min, stepped)).toFixed(2));
}

/** The voice as stored or as a file holds it; undefined for anything that is no voice. */
export function readCharacterVoice(value: unknown): CharacterVoice | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const voiceId = typeof v.voiceId === 'string' && v.voiceId !== '' ? v.voiceId : null;
  const number = (x: unknown, fallback: number) => (typeof x === 'number' && Number.isFinite(x) ? x : fallback);
  const voice: CharacterVoice = {
    voiceId,
    rate: clampToRange(number(v.rate, 1), RATE_RANGE),
    pitch: clampToRange(number(v.pitch, 1), PITCH_RANGE),
  };
  if (typeof v.voiceName === 'string' && v.voiceName !== '') voice.voiceName = v.voiceName;
  return voice;
}
