import type { ChatMessage } from '@/stores/message-store';

import { storedApologyTexts } from './apology-texts';

// Replies store the apology trimmed. Apologies stored before the failed mark existed are known by
// their text, in any of the languages the app may have run in when they were stored.
const apologyTexts: ReadonlySet<string> = new Set(Object.values(storedApologyTexts));

export function isApologyText(text: string): boolean {
  return apologyTexts.has(text);
}

/** A character message that stands where a reply did not come. */
export function isApology(message: ChatMessage): boolean {
  return message.role === 'model' && (message.failed === true || isApologyText(String(message.text ?? '')));
}
