/*
 * Tests when an imported character counts as one already here, and which fields a replacement
 * carries over. The stored pair differs in that only one keeps its original card, so a match by
 * texts and a match by card are checked apart.
 */
import { makeTestCharacter } from '@test/fixtures/character-fixture';

import { findDuplicate, replacedTexts } from './duplicate-card';

const card = { spec: 'chara_card_v2', data: { name: 'Iris', first_mes: 'Ahoy' } };
const here = [
  makeTestCharacter({ characterId: 'plain', characterName: 'Iris', personality: 'Bold' }),
  makeTestCharacter({ characterId: 'carded', characterName: 'Mara', personality: 'Calm', originalCard: card }),
];

describe('a card imported again', () => {
  test.each([
    ['same name and texts', { characterName: 'Iris', personality: 'Bold' }, 'plain'],
    ['same name, other texts', { characterName: 'Iris', personality: 'Shy' }, undefined],
    ['same texts, other name', { characterName: 'Irís', personality: 'Bold' }, undefined],
    ['same name and the same card, texts edited here since', { characterName: 'Mara', personality: 'Wild', originalCard: card }, 'carded'],
  ])('%s', (_case, fields, expected) => {
    // The import gets an id of its own, so a match can come only from its content. An accent is
    // enough to make the name differ, as 'Irís' finds nothing.
    const imported = makeTestCharacter({ characterId: 'new', ...fields });
    expect(findDuplicate(here, imported)?.characterId).toBe(expected);
  });

  test('replacing lays the twelve texts and the card over the one here, never its id or picture', () => {
    const imported = makeTestCharacter({ characterId: 'new', characterName: 'Mara', personality: 'Wild', imageUrl: 'file:///new.png', originalCard: card });
    const changes = replacedTexts(imported);
    expect(changes).toMatchObject({ characterName: 'Mara', personality: 'Wild', originalCard: card });
    // The import does have an id and a picture, so their absence shows that both are left out of
    // the changes.
    expect(changes).not.toHaveProperty('characterId');
    expect(changes).not.toHaveProperty('imageUrl');
  });
});
