import { useEffect } from 'react';

import { startReplyReading } from './reply-reader';

/** Reads the chat's replies aloud while the chat is open (when it reads aloud); leaving it silences them. */
export function useReplyReading(chatId: string): void {
  useEffect(() => startReplyReading(chatId), [chatId]);
}
