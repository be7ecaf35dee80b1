import { render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/domain/message';
import { translate } from '@/localization';
import { arrangeStores, storesReadBack } from '@test/fixtures/arrange-stores';
import { makeCharacter, makeMessage } from '@test/fixtures/chat-fixtures';

import { TrimmedTextsNotice, trimmedNames, trimmedOfNewestReply } from './trimmed-texts-notice';

const told = (message: ChatMessage, trimmed?: string[]): ChatMessage => ({ ...message, context: { tokens: 7000, budget: 7168, ...(trimmed && { trimmed }) } });

describe('what the newest reply left out', () => {
  // Newest first, as the store keeps a chat.
  test.each<[string, ChatMessage[], string[]]>([
    ['a newest reply that was cut', [told(makeMessage('r2', 'model'), ['characterBackground']), makeMessage('u1', 'user')], ['characterBackground']],
    ['the newest reply that told, past a user line', [makeMessage('u2', 'user'), told(makeMessage('r1', 'model'), ['lorebook'])], ['lorebook']],
    ['a newer reply that fit hides an older cut', [told(makeMessage('r2', 'model')), told(makeMessage('r1', 'model'), ['lorebook'])], []],
    ['a reply from a backend that tells nothing', [makeMessage('r1', 'model')], []],
    ['an empty chat', [], []],
  ])('%s', (_case, chat, trimmed) => {
    expect(trimmedOfNewestReply(chat)).toEqual(trimmed);
  });

  test('is named as the screens name the texts', () => {
    expect(trimmedNames(['characterBackground', 'lorebook'])).toBe(
      `${translate('label.character.characterBackground')}${translate('trimmedTexts.separator')}${translate('cardDetails.lorebook')}`,
    );
  });
});

describe('the notice on the details screen', () => {
  beforeAll(storesReadBack);

  test('shows when the last reply had to cut the texts, and not otherwise', () => {
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [told(makeMessage('r1', 'model'), ['characterBackground'])] } });
    const { unmount } = render(<TrimmedTextsNotice characterId="char-a" />);
    expect(screen.getByTestId('trimmed-texts-notice')).toHaveTextContent(translate('label.character.characterBackground'), { exact: false });
    unmount();
    arrangeStores({ characters: [makeCharacter()], messages: { 'char-a': [told(makeMessage('r1', 'model'))] } });
    render(<TrimmedTextsNotice characterId="char-a" />);
    expect(screen.queryByTestId('trimmed-texts-notice')).toBeNull();
  });
});
