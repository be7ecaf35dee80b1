import { useCallback, useState } from 'react';

import { type ChatMessage } from '@/domain/message';
import { translate } from '@/localization';
import { copyText } from '@/platform/clipboard';
import { showErrorToast, showSuccessToast } from '@/platform/toast';
import { withEditedText, withShownAlternative } from '@/domain/message-edits';
import { useMessageStore } from '@/stores/message-store';

import { confirmDeleteMessage } from './confirm-delete-message';
import type { MessageAction } from './message-actions';
import { setUpChatSession } from '../chat-session-setup';
import { regenerateReply, retryReply, type AskAgainOutcome } from '../session/ask-again';
import { continueReply } from '../session/continue-reply';

setUpChatSession();

const COPIED_TOAST_MS = 1500;

export async function copyMessage(message: ChatMessage): Promise<void> {
  if (await copyText(message.text)) showSuccessToast(translate('messageMenu.copied'), COPIED_TOAST_MS);
  else showErrorToast(translate('messageMenu.copyFailed'));
}

/** Regenerate, Continue or Try again: says so when no reply came of it. */
function askAgain(
  request: Promise<AskAgainOutcome>,
  failedKey: 'messageMenu.regenerateFailed' | 'messageMenu.retryFailed' | 'continueReply.failed',
) {
  const failed = () => showErrorToast(translate(failedKey));
  request.then((outcome) => (outcome === 'failed' ? failed() : undefined), failed);
}

/** The message menu of one chat: which message it is open for, the edit under way, and the actions. */
export function useMessageActions(chatId: string) {
  const [menuMessage, setMenuMessage] = useState<ChatMessage | null>(null);
  const [editing, setEditing] = useState<ChatMessage | null>(null);

  const runAction = useCallback(
    (action: MessageAction, message: ChatMessage) => {
      setMenuMessage(null);
      switch (action) {
        case 'copy':
          void copyMessage(message);
          break;
        case 'edit':
          setEditing(message);
          break;
        case 'delete':
          confirmDeleteMessage(() => useMessageStore.getState().deleteMessage(chatId, message.messageId));
          break;
        case 'regenerate':
          askAgain(regenerateReply(chatId, message.messageId), 'messageMenu.regenerateFailed');
          break;
        case 'continue':
          askAgain(continueReply(chatId, message.messageId), 'continueReply.failed');
          break;
        case 'retry':
          askAgain(retryReply(chatId, message.messageId), 'messageMenu.retryFailed');
          break;
      }
    },
    [chatId],
  );

  /** Stores the edited text; an empty text is refused (false), like an empty send. */
  const saveEdit = useCallback(
    (text: string): boolean => {
      if (!editing || text.trim() === '') return false;
      useMessageStore.getState().updateMessage(chatId, editing.messageId, (m) => withEditedText(m, text));
      setEditing(null);
      return true;
    },
    [chatId, editing],
  );

  const showAlternative = useCallback(
    (message: ChatMessage, index: number) =>
      useMessageStore.getState().updateMessage(chatId, message.messageId, (m) => withShownAlternative(m, index)),
    [chatId],
  );

  return {
    menuMessage,
    openMenu: setMenuMessage,
    closeMenu: useCallback(() => setMenuMessage(null), []),
    editing,
    saveEdit,
    cancelEdit: useCallback(() => setEditing(null), []),
    runAction,
    showAlternative,
  };
}
