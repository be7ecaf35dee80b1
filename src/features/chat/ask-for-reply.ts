import { postChat } from '@/api/post-chat';
import { postFirstMessage } from '@/api/post-first-message';
import { convertedDeviceLanguage, translate } from '@/localization';
import type { Character } from '@/stores/character-store';
import type { ChatMessage } from '@/stores/message-store';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { isApologyText } from './apology';
import { extractChatCharacterProps } from './extract-chat-character-props';
import { processMessages } from './process-messages';

export type Reply = { text: string; failed: boolean };

/** The reply text of a /chat answer; an OK answer without a text reply counts as a failed call. */
export function replyOf(result: unknown): Reply {
  const text = (result as { text?: unknown } | null | undefined)?.text;
  if (typeof text !== 'string') return { text: translate('chat.errorChatMessage').trim(), failed: true };
  const trimmed = text.trim();
  return { text: trimmed, failed: isApologyText(trimmed) };
}

/**
 * Asks the character to answer userInput, given the chat as it stood when the line was the newest
 * (newest first, the line itself at the front when it is stored).
 */
export async function askForReply(character: Character, userInput: string, chat: readonly ChatMessage[]): Promise<Reply> {
  const result = await postChat({
    userInput,
    languageCode: convertedDeviceLanguage,
    userProfile: useUserProfileStore.getState().userProfile,
    chatCharacter: extractChatCharacterProps(character),
    messages: processMessages(chat),
  });
  return replyOf(result);
}

/** The character's opening line, trimmed; the empty text when there is none. */
export async function askForOpeningLine(character: Character): Promise<string> {
  const result = await postFirstMessage({
    languageCode: convertedDeviceLanguage,
    userProfile: useUserProfileStore.getState().userProfile,
    chatCharacter: extractChatCharacterProps(character),
  });
  const text: unknown = (result as { text?: unknown } | null | undefined)?.text;
  if (typeof text !== 'string') throw new TypeError('The opening line is not a text');
  return text.trim();
}
