/**
 * Suggested replies for one chat: asked for with a button, shown as chips until one is taken, the chat
 * changes or a line is sent. A backend that has no "/suggest-replies" (404) hides the button for the rest of
 * the run, without a word; any other failure says so.
 */
import { useCallback, useState } from 'react';
import { create } from 'zustand';

import { postSuggestReplies } from '@/api/post-suggest-replies';
import { translate } from '@/localization';
import { showErrorToast } from '@/platform/toast';
import { chatMessagesOf, useMessageStore } from '@/stores/message-store';

import { chatCharacterOf } from '../session/chat-speaker';
import { replyRequest } from '../session/requests';

/** Whether the backend of this run has the endpoint; it is not asked again once it answered 404. */
export const useSuggestionSupport = create<{ missing: boolean }>(() => ({ missing: false }));

type Asked = { chatId: string; lines: readonly string[] };
const noLines: readonly string[] = [];

export function useSuggestedReplies(chatId: string) {
  const missing = useSuggestionSupport((s) => s.missing);
  const [asked, setAsked] = useState<Asked | null>(null);
  const [loading, setLoading] = useState(false);

  const ask = useCallback(async () => {
    const character = chatCharacterOf(chatId);
    if (!character || loading) return;
    const chat = chatMessagesOf(useMessageStore.getState(), chatId);
    const lastLine = chat.find((m) => m.role === 'user')?.text ?? '';
    setLoading(true);
    const result = await postSuggestReplies(replyRequest(character, lastLine, chat));
    setLoading(false);
    if (result.ok) {
      setAsked({ chatId, lines: result.value });
      if (result.value.length === 0) showErrorToast(translate('suggestions.failed'));
    } else if (result.problem.kind === 'refused' && result.problem.status === 404) {
      useSuggestionSupport.setState({ missing: true });
    } else {
      showErrorToast(translate('suggestions.failed'));
    }
  }, [chatId, loading]);

  const clear = useCallback(() => setAsked(null), []);
  // Lines asked for in another chat are not shown here.
  const lines = asked?.chatId === chatId ? asked.lines : noLines;
  return { available: !missing, loading, lines, ask, clear };
}
