import { originalKeys } from '@test/fixtures/original-keys';
import { translations } from './translations';

type Tree = { [key: string]: string | Tree };

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  );
}

const english = leaves(translations.en as unknown as Tree);
const englishKeys = english.map(([key]) => key);
const languages = Object.keys(translations) as (keyof typeof translations)[];
const aspectRatioKeys = englishKeys.filter((key) => key.startsWith('generateImage.prompt.aspectRatio.') && !key.endsWith('.heading'));

describe.each(languages)('catalogue %s', (language) => {
  const entries = leaves(translations[language] as unknown as Tree);
  const texts = Object.fromEntries(entries);

  test('has exactly the English keys, in order, starting with the original ones', () => {
    const keys = entries.map(([key]) => key);
    expect(keys).toEqual(englishKeys);
    expect(keys.slice(0, originalKeys.length)).toEqual([...originalKeys]);
  });

  test('adds texts only in new top-level groups after the original ones', () => {
    const originalGroups = new Set(originalKeys.map((key) => key.split('.')[0]));
    for (const [key] of entries.slice(originalKeys.length)) expect(originalGroups.has(key.split('.')[0])).toBe(false);
  });

  test('keeps placeholders out of the original texts', () => {
    for (const [, text] of entries.slice(0, originalKeys.length)) expect(text).not.toMatch(/%\{/);
  });

  test('holds non-empty texts, line breaks only in the apology', () => {
    for (const [key, text] of entries) {
      expect(text.trim()).not.toBe('');
      if (key !== 'chat.errorChatMessage') expect(text).not.toMatch(/[\r\n]/);
    }
  });

  test('apology has its fixed shape', () => {
    const apology = texts['chat.errorChatMessage'];
    expect(apology.startsWith('\n')).toBe(true);
    expect(apology.endsWith('\n')).toBe(false);
    const lines = apology.slice(1).split('\n');
    expect(lines).toHaveLength(8);
    expect(lines[2]).toBe('');
    expect(lines[6]).toBe('');
    expect(lines[4].startsWith('• ')).toBe(true);
    expect(lines[5].startsWith('• ')).toBe(true);
    for (const i of [0, 1, 3, 7]) expect(lines[i].trim()).not.toBe('');
  });

  test('aspect-ratio names start with the ASCII ratio', () => {
    for (const key of aspectRatioKeys) expect(texts[key]).toMatch(/^\d+:\d+ \(/);
    expect(texts['generateImage.prompt.aspectRatio.square1024']).toContain('1024x1024');
    expect(texts['generateImage.prompt.aspectRatio.square768']).toContain('768x768');
  });
});

test('Japanese keeps the aspect-ratio names in English', () => {
  const ja = Object.fromEntries(leaves(translations.ja as unknown as Tree));
  const en = Object.fromEntries(english);
  for (const key of aspectRatioKeys) expect(ja[key]).toBe(en[key]);
});

test('English texts that the screens quote', () => {
  const en = Object.fromEntries(english);
  expect(en['home.header.title']).toBe('Characters');
  expect(en['label.character.hobby']).toBe('Hobbies');
  expect(en['generateImage.prompt.pose.learningForward']).toBe('Leaning Forward');
  expect(en['chat.errorChatMessage']).toBe(
    '\nWe apologize for the inconvenience. There is a temporary issue with our AI system.\nPlease try again after a short while.\n\nPlease note that errors may also occur in the following cases:\n• Conversations containing inappropriate expressions or extreme content\n• When the system is under heavy load\n\nWe apologize for any inconvenience. Thank you for your understanding and cooperation.',
  );
});

test('keys formed at run time exist', () => {
  const fields = ['characterName', 'gender', 'age', 'job', 'characterBackground', 'relationWithUser', 'hobby', 'personality', 'speechPattern', 'catchphrase', 'favoriteThings', 'dislikedThings'];
  for (const field of fields) expect(englishKeys).toContain(`label.character.${field}`);
  for (const group of ['gender', 'pose', 'hairStyle', 'facialExpression', 'composition', 'artStyle', 'aspectRatio']) {
    expect(englishKeys).toContain(`generateImage.prompt.${group}.heading`);
  }
});
