
import { isSystemNote, type ChatMessage } from '@/domain/message';
import type { ChatNames } from './chat-jsonl';

/**
 * The chat as text for reading: oldest first, each message under its sender and time; a note from
 * another app's chat under `noteLabel`, since nobody in the chat said it.
 */
export function chatToText(messages: readonly ChatMessage[], names: ChatNames, noteLabel: string): string {
  const blocks: string[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    const name = isSystemNote(message) ? noteLabel : message.role === 'user' ? names.userName : names.characterName;
    blocks.push(`${name} (${message.date || message.dateIso})\n${message.text}`);
  }
  return `${blocks.join('\n\n')}\n`;
}
