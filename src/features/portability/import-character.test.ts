import { discardKeptPicture } from '@/platform/picture-store';
import { useCharacterStore } from '@/stores/character-store';
import { storesReadBack } from '@test/fixtures/arrange-stores';
import { v2Card } from '@test/fixtures/cards';

import { askAboutDuplicate } from './duplicate-card';
import { characterFromCardFile, importCharacter } from './import-character';

const CARD_PICTURE = 'file:///documents/pictures/from-card.jpg';
const OWN_PICTURE = 'file:///documents/pictures/own.jpg';

jest.mock('./read-picked-file', () => ({ readPickedFile: jest.fn(async () => ({ name: 'aster.png', bytes: new Uint8Array([1]) })) }));
// The card as a JSON file would read, with the picture a PNG card carries.
jest.mock('./card-file', () => {
  const actual = jest.requireActual('./card-file');
  const json = new TextEncoder().encode(JSON.stringify(jest.requireActual('@test/fixtures/cards').v2Card));
  return {
    ...actual,
    readCardFile: (_bytes: Uint8Array, options: unknown) => ({ ...actual.readCardFile(json, options), picture: { bytes: new Uint8Array([2]), mimeType: 'image/png' } }),
  };
});
jest.mock('./pictures', () => ({ storeCardPicture: jest.fn(async () => 'file:///documents/pictures/from-card.jpg') }));
jest.mock('./duplicate-card', () => ({ ...jest.requireActual('./duplicate-card'), askAboutDuplicate: jest.fn() }));
jest.mock('@/platform/picture-store', () => ({ discardKeptPicture: jest.fn(async () => undefined) }));
jest.mock('@/platform/toast', () => ({ showSuccessToast: jest.fn(), showErrorToast: jest.fn() }));

beforeAll(storesReadBack);

describe('importing a card that is here already', () => {
  test.each([
    ['Cancel keeps nothing of the card, its stored picture included', null, 1, [OWN_PICTURE], true],
    ["Replace keeps the picture here and drops the card's", 'replace', 1, [OWN_PICTURE], true],
    ['Add a copy keeps the card with its picture', 'copy', 2, [OWN_PICTURE, CARD_PICTURE], false],
  ] as const)('%s', async (_name, choice, count, pictures, discarded) => {
    jest.clearAllMocks();
    const here = { ...(await characterFromCardFile(new Uint8Array([1]))), characterId: 'here', imageUrl: OWN_PICTURE };
    useCharacterStore.setState({ characters: [here] });
    jest.mocked(askAboutDuplicate).mockResolvedValueOnce(choice);

    await importCharacter();

    expect(askAboutDuplicate).toHaveBeenCalledWith(v2Card.data.name);
    const characters = useCharacterStore.getState().characters;
    expect(characters).toHaveLength(count);
    expect(characters.map((c) => c.imageUrl)).toEqual(pictures);
    if (discarded) expect(discardKeptPicture).toHaveBeenCalledWith(CARD_PICTURE);
    else expect(discardKeptPicture).not.toHaveBeenCalled();
  });
});
