import { findVoice, languageTagOf, utterancesOf, voicePlanOf, voicesOfLanguage } from './voice-choice';

const voices = [
  { id: 'com.apple.Samantha', name: 'Samantha', language: 'en-US' },
  { id: 'com.apple.Daniel', name: 'Daniel', language: 'en_GB' },
  { id: 'com.apple.Kyoko', name: 'Kyoko', language: 'ja-JP' },
  { id: 'google-ja', name: 'Google 日本語', language: 'JA-jp' },
];

test.each([
  ['en', ['Samantha', 'Daniel']],
  ['ja', ['Kyoko', 'Google 日本語']],
  ['ko', []],
])('the voices of %s, whatever the tag is written like', (code, names) => {
  expect(voicesOfLanguage(voices, code).map((v) => v.name)).toEqual(names);
});

test.each([
  ['by its identifier', { voiceId: 'com.apple.Daniel', rate: 1, pitch: 1 }, 'Daniel'],
  ['by its name where the identifier differs (another browser)', { voiceId: 'urn:daniel', voiceName: 'Daniel', rate: 1, pitch: 1 }, 'Daniel'],
  ['none: the device lacks it', { voiceId: 'urn:nobody', voiceName: 'Nobody', rate: 1, pitch: 1 }, null],
  ['none: a voice of another language', { voiceId: 'com.apple.Kyoko', voiceName: 'Kyoko', rate: 1, pitch: 1 }, null],
  ['none: the default voice chosen', { voiceId: null, rate: 1, pitch: 1 }, null],
])("the character's voice is found %s", (_name, chosen, expected) => {
  expect(findVoice(voices, 'en', chosen)?.name ?? null).toBe(expected);
});

test("a voice the device lacks reads in the language's default voice, with the character's rate and pitch", () => {
  const plan = voicePlanOf(voices, 'en', { voiceId: 'urn:nobody', rate: 1.4, pitch: 0.8 });
  expect(plan).toMatchObject({ language: 'en-US', voiceId: null, rate: 1.4, pitch: 0.8 });
});

test('the narration voice differs from the speaking one; with a single voice its pitch does', () => {
  expect(voicePlanOf(voices, 'en', { voiceId: 'com.apple.Samantha', rate: 1, pitch: 1 }).narrationVoiceId).toBe('com.apple.Daniel');
  expect(voicePlanOf(voices, 'en', undefined).narrationVoiceId).toBe('com.apple.Daniel');
  const single = voicePlanOf([voices[2]], 'ja', { voiceId: 'com.apple.Kyoko', rate: 1, pitch: 1 });
  expect([single.narrationVoiceId, single.narrationPitch < single.pitch]).toEqual([null, true]);
  expect(
    utterancesOf(
      [
        { text: 'Bows.', narration: true },
        { text: 'Welcome.', narration: false },
      ],
      single,
    ).map((u) => [u.text, u.voiceId, u.pitch]),
  ).toEqual([
    ['Bows.', null, 0.7],
    ['Welcome.', 'com.apple.Kyoko', 1],
  ]);
});

test.each([
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
  ['zh', 'zh-CN'],
  ['pt', 'pt-BR'],
])('%s is asked for as %s', (code, tag) => {
  expect(languageTagOf(code)).toBe(tag);
});
