// What the chat list does with one chat; every failure ends in a localized message.
import type { Character } from '@/domain/character';
import type { ChatRecord } from '@/domain/chat';
import { exportChatAs } from '@/features/portability/chat-transfer';
import { translate } from '@/localization';
import { askChoice } from '@/platform/ask-choice';
import { useMessageStore } from '@/stores/message-store';

import { chatTitleOf } from './chat-title';

/** Asks, naming the chat, before deleting it; the character keeps at least one (an empty one). */
export async function confirmDeleteChat(chat: ChatRecord): Promise<boolean> {
  const choice = await askChoice(
    translate('chats.deleteTitle'),
    translate('chats.deleteMessage', { title: chatTitleOf(chat) }),
    [{ value: 'delete', text: translate('chats.deleteConfirm'), style: 'destructive' }],
    translate('label.cancel'),
  );
  if (choice !== 'delete') return false;
  useMessageStore.getState().deleteChat(chat.chatId);
  return true;
}

/** Asks for the format, then saves the chat as JSONL or as text. */
export async function exportOneChat(character: Character, chat: ChatRecord) {
  const format = await askChoice(
    translate('chats.exportTitle'),
    translate('chats.exportMessage', { title: chatTitleOf(chat) }),
    [
      { value: 'jsonl', text: translate('chats.exportJsonl') },
      { value: 'text', text: translate('chats.exportText') },
    ],
    translate('label.cancel'),
  );
  if (format !== null) await exportChatAs(format, character, chat.chatId);
}
