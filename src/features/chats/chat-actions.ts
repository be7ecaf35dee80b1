// What the chat list does with one chat; every failure ends in a localized message.
import type { Character } from '@/domain/character';
import { exportChatAs } from '@/features/portability/chat-transfer';
import { translate } from '@/localization';
import { askChoice } from '@/platform/ask-choice';
import { useMessageStore } from '@/stores/message-store';

import type { ChatEntry } from './use-character-chats';

/** Asks, naming the chat, before deleting it; the character keeps at least one (an empty one). */
export async function confirmDeleteChat(chat: Pick<ChatEntry, 'chatId' | 'shownTitle'>): Promise<boolean> {
  const choice = await askChoice(
    translate('chats.deleteTitle'),
    translate('chats.deleteMessage', { title: chat.shownTitle }),
    [{ value: 'delete', text: translate('chats.deleteConfirm'), style: 'destructive' }],
    translate('label.cancel'),
  );
  if (choice !== 'delete') return false;
  useMessageStore.getState().deleteChat(chat.chatId);
  return true;
}

/** Asks for the format, then saves the chat as JSONL or as text. */
export async function exportOneChat(character: Character, chat: Pick<ChatEntry, 'chatId' | 'shownTitle'>) {
  const format = await askChoice(
    translate('chats.exportTitle'),
    translate('chats.exportMessage', { title: chat.shownTitle }),
    [
      { value: 'jsonl', text: translate('chats.exportJsonl') },
      { value: 'text', text: translate('chats.exportText') },
    ],
    translate('label.cancel'),
  );
  if (format !== null) await exportChatAs(format, character, chat.chatId);
}
