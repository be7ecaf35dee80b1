// Chats as JSONL in the layout the popular character-chat web apps write: a header line, then one
// line a message, oldest first. This app's own message id travels in `extra.quorrin`, so a chat
// imported twice does not hold its messages twice.
import { repairMessages } from '@/domain/message-rules';
import { type ChatMessage } from '@/domain/message';
import { getUUID } from '@/domain/uuid';

import { PortabilityError } from '@/domain/portability-error';
import { parseSendDate } from './send-date';

/** The alternatives Regenerate keeps on a message; read here, never required. */
type Alternatives = Pick<ChatMessage, 'alternatives' | 'alternativeIndex'>;

export type ChatNames = { userName: string; characterName: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function swipesOf(message: ChatMessage): { swipes: string[]; swipe_id: number } | null {
  const { alternatives, alternativeIndex } = message as ChatMessage & Alternatives;
  if (!Array.isArray(alternatives) || alternatives.length < 2) return null;
  const swipes = alternatives.map((a) => (isRecord(a) && typeof a.text === 'string' ? a.text : ''));
  const index = typeof alternativeIndex === 'number' && alternativeIndex >= 0 && alternativeIndex < swipes.length ? alternativeIndex : swipes.length - 1;
  return { swipes, swipe_id: index };
}

/** The chat (newest first, as stored) as JSONL text. */
export function chatToJsonl(messages: readonly ChatMessage[], names: ChatNames, createdAt: string): string {
  const header = { user_name: names.userName, character_name: names.characterName, create_date: createdAt, chat_metadata: {} };
  const lines = [JSON.stringify(header)];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    const isUser = message.role === 'user';
    lines.push(
      JSON.stringify({
        name: isUser ? names.userName : names.characterName,
        is_user: isUser,
        is_system: false,
        send_date: message.dateIso,
        mes: message.text,
        ...swipesOf(message),
        extra: { quorrin: { messageId: message.messageId } },
      }),
    );
  }
  return `${lines.join('\n')}\n`;
}

function messageIdOf(line: Record<string, unknown>): string {
  const extra = line.extra;
  const own = isRecord(extra) && isRecord(extra.quorrin) ? extra.quorrin.messageId : undefined;
  return typeof own === 'string' && own !== '' ? own : getUUID();
}

function alternativesOf(line: Record<string, unknown>, moment: Date): Alternatives {
  const { swipes, swipe_id: swipeId } = line;
  if (!Array.isArray(swipes) || swipes.length < 2 || !swipes.every((s) => typeof s === 'string')) return {};
  const dateIso = moment.toISOString();
  const date = moment.toLocaleString();
  const index = typeof swipeId === 'number' && Number.isInteger(swipeId) && swipeId >= 0 && swipeId < swipes.length ? swipeId : 0;
  return { alternatives: swipes.map((text: string) => ({ text, date, dateIso })), alternativeIndex: index };
}

/**
 * The messages of a JSONL chat, newest first. The whole file is checked first: a line that is not
 * JSON, a first line that is no chat header, or a message without its text and sender is refused.
 * A message whose date cannot be read takes the time of the one before it (or now), so it stays in place.
 */
export function parseChatJsonl(text: string, now = new Date()): ChatMessage[] {
  const rows = text.split(/\r?\n/).filter((row) => row.trim() !== '');
  const lines = rows.map((row) => {
    try {
      return JSON.parse(row) as unknown;
    } catch {
      throw new PortabilityError('invalidJson');
    }
  });
  const [header, ...body] = lines;
  if (!isRecord(header) || !('user_name' in header || 'character_name' in header)) throw new PortabilityError('notAChat');

  let previous: Date | null = null;
  const messages: ChatMessage[] = body.map((line) => {
    if (!isRecord(line) || typeof line.mes !== 'string' || typeof line.is_user !== 'boolean') throw new PortabilityError('notAChat');
    const moment = parseSendDate(line.send_date) ?? previous ?? now;
    previous = moment;
    const message = {
      messageId: messageIdOf(line),
      text: line.mes,
      date: moment.toLocaleString(),
      dateIso: moment.toISOString(),
      role: line.is_user ? 'user' : 'model',
      ...alternativesOf(line, moment),
    } satisfies ChatMessage & Alternatives;
    if (message.alternatives) message.text = message.alternatives[message.alternativeIndex ?? 0].text;
    return message;
  });
  const checked = repairMessages({ chat: messages }).value.chat ?? [];
  if (checked.length !== messages.length) throw new PortabilityError('invalidRecords');
  return checked.reverse();
}
