// Chats as JSONL in the layout the popular character-chat web apps write: a header line, then one
// line a message, oldest first. This app's own message id travels in `extra.quorrin`, so a chat
// imported twice does not hold its messages twice.
//
// What another app wrote and this app does not use (the header's `chat_metadata`, a line's `extra`,
// `swipe_info`, its own date form, any further key) is kept with the character or the message and
// written back on export, so a chat that goes through this app and back loses nothing. Its system
// notes (`is_system`) stay notes.
import { type ChatMessage } from '@/domain/message';
import { repairMessages } from '@/domain/message-rules';
import { getUUID } from '@/domain/uuid';

import { PortabilityError } from '@/domain/portability-error';
import { parseSendDate } from './send-date';

/** The alternatives Regenerate keeps on a message; read here, never required. */
type Alternatives = Pick<ChatMessage, 'alternatives' | 'alternativeIndex'>;

export type ChatNames = { userName: string; characterName: string };

export type ChatFile = {
  /** Newest first, as stored. */
  messages: ChatMessage[];
  /** The header line less the names, which export writes afresh. */
  header: Record<string, unknown>;
};

const OWN_EXTRA = 'quorrin';
// Marks a row that is not JSON (JSON.parse never gives back this object).
const DAMAGED = Symbol('damaged');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function swipesOf(message: ChatMessage): { swipes: string[]; swipe_id: number } | null {
  const { alternatives, alternativeIndex } = message as ChatMessage & Alternatives;
  if (!Array.isArray(alternatives) || alternatives.length < 2) return null;
  const swipes = alternatives.map((a) => (isRecord(a) && typeof a.text === 'string' ? a.text : ''));
  const index = typeof alternativeIndex === 'number' && alternativeIndex >= 0 && alternativeIndex < swipes.length ? alternativeIndex : swipes.length - 1;
  return { swipes, swipe_id: index };
}

/** `swipe_info` as read, one entry a swipe: cut or filled up when Regenerate changed their number. */
function swipeInfoFor(kept: unknown, swipes: { swipes: string[] } | null, message: ChatMessage): unknown[] | undefined {
  if (!Array.isArray(kept)) return undefined;
  if (!swipes || swipes.swipes.length === kept.length) return kept;
  const alternatives = message.alternatives ?? [];
  return swipes.swipes.map((_, i) => (i < kept.length ? kept[i] : { send_date: alternatives[i]?.dateIso ?? message.dateIso, extra: {} }));
}

/** One message as a JSONL line: what the import kept first, then what this app knows now. */
function lineOf(message: ChatMessage, names: ChatNames): Record<string, unknown> {
  const kept = isRecord(message.importedFields) ? message.importedFields : {};
  const isUser = message.role === 'user';
  const swipes = swipesOf(message);
  // The file's own date form comes back while the message still has the time read from it.
  const keptDate = kept.send_date !== undefined && parseSendDate(kept.send_date)?.toISOString() === message.dateIso;
  const line: Record<string, unknown> = {
    ...kept,
    name: typeof kept.name === 'string' ? kept.name : isUser ? names.userName : names.characterName,
    is_user: isUser,
    is_system: message.systemNote === true,
    send_date: keptDate ? kept.send_date : message.dateIso,
    mes: message.text,
    ...swipes,
    extra: { ...(isRecord(kept.extra) ? kept.extra : {}), [OWN_EXTRA]: { messageId: message.messageId } },
  };
  const swipeInfo = swipeInfoFor(kept.swipe_info, swipes, message);
  if (swipeInfo) line.swipe_info = swipeInfo;
  return line;
}

/** The chat (newest first, as stored) as JSONL text; `header` is what an import kept of the file's header. */
export function chatToJsonl(
  messages: readonly ChatMessage[],
  names: ChatNames,
  createdAt: string,
  header: Record<string, unknown> = {},
): string {
  const head = {
    create_date: createdAt,
    chat_metadata: {},
    ...header,
    user_name: names.userName,
    character_name: names.characterName,
  };
  const lines = [JSON.stringify(head)];
  for (let i = messages.length - 1; i >= 0; i--) lines.push(JSON.stringify(lineOf(messages[i], names)));
  return `${lines.join('\n')}\n`;
}

function messageIdOf(line: Record<string, unknown>): string {
  const extra = line.extra;
  const own = isRecord(extra) && isRecord(extra[OWN_EXTRA]) ? extra[OWN_EXTRA].messageId : undefined;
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

/** The keys of a line that this app does not take over, kept for export; none when there are none. */
function keptFieldsOf(line: Record<string, unknown>, dateIso: string, tookSwipes: boolean, isNote: boolean): Record<string, unknown> | undefined {
  const { mes: _mes, is_user: _isUser, is_system: _isSystem, swipes, swipe_id: swipeId, extra, name, send_date: sendDate, ...rest } = line;
  const kept: Record<string, unknown> = { ...rest };
  // A speaker's name is written afresh (the learned user name may have changed); a note keeps whose it was.
  if (isNote && name !== undefined) kept.name = name;
  if (sendDate !== undefined && sendDate !== dateIso) kept.send_date = sendDate;
  if (!tookSwipes) Object.assign(kept, swipes === undefined ? {} : { swipes }, swipeId === undefined ? {} : { swipe_id: swipeId });
  if (isRecord(extra)) {
    const { [OWN_EXTRA]: _own, ...others } = extra;
    kept.extra = others;
  } else if (extra !== undefined) kept.extra = extra;
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** Why lines of a chat file were left out: not JSON, not a message (no object, no sender), a message without text. */
export type SkippedLines = { damaged: number; notMessages: number; noText: number };

const isHeader = (line: unknown): line is Record<string, unknown> => isRecord(line) && ('user_name' in line || 'character_name' in line);

/** A line's message, or why it is none. A message whose date cannot be read takes `previous` (or now). */
function messageOfLine(line: unknown, previous: Date | null, now: Date): { message: ChatMessage; moment: Date } | keyof SkippedLines {
  if (!isRecord(line) || typeof line.is_user !== 'boolean') return 'notMessages';
  const moment = parseSendDate(line.send_date) ?? previous ?? now;
  const alternatives = alternativesOf(line, moment);
  const text = alternatives.alternatives ? alternatives.alternatives[alternatives.alternativeIndex ?? 0].text : line.mes;
  // An empty text would stand as an empty bubble.
  if (typeof text !== 'string' || text.trim() === '') return 'noText';
  const isNote = line.is_system === true && !line.is_user;
  const importedFields = keptFieldsOf(line, moment.toISOString(), alternatives.alternatives !== undefined, isNote);
  const message: ChatMessage = {
    messageId: messageIdOf(line),
    text,
    date: moment.toLocaleString(),
    dateIso: moment.toISOString(),
    role: line.is_user ? 'user' : 'model',
    ...alternatives,
    ...(isNote ? { systemNote: true } : {}),
    ...(importedFields ? { importedFields } : {}),
  };
  return { message, moment };
}

/**
 * A JSONL chat file: its messages newest first, what its header held, and how many lines were left
 * out and why. Every readable message is kept; a line that is not JSON, not a message or a message
 * without text is skipped. The file is refused only when it holds no message and no chat header, or
 * when every message line was skipped.
 */
export function readChatJsonl(text: string, now = new Date()): ChatFile & { skipped: SkippedLines } {
  const rows = text.split(/\r?\n/).filter((row) => row.trim() !== '');
  const skipped: SkippedLines = { damaged: 0, notMessages: 0, noText: 0 };
  const lines = rows.map((row): unknown => {
    try {
      return JSON.parse(row) as unknown;
    } catch {
      return DAMAGED;
    }
  });
  const header = isHeader(lines[0]) ? lines[0] : null;
  const body = header ? lines.slice(1) : lines;

  let previous: Date | null = null;
  const messages: ChatMessage[] = [];
  for (const line of body) {
    if (line === DAMAGED) {
      skipped.damaged += 1;
      continue;
    }
    const read = messageOfLine(line, previous, now);
    if (typeof read === 'string') {
      skipped[read] += 1;
      continue;
    }
    previous = read.moment;
    messages.push(read.message);
  }
  const checked = repairMessages({ chat: messages }).value.chat ?? [];
  skipped.notMessages += messages.length - checked.length;
  if (checked.length === 0) {
    const nothingButDamage = skipped.damaged > 0 && skipped.notMessages === 0 && skipped.noText === 0;
    if (nothingButDamage) throw new PortabilityError('invalidJson');
    // A header alone is an empty chat; lines that are none of them messages are no chat.
    if (!header || skipped.notMessages + skipped.noText > 0) throw new PortabilityError('notAChat');
  }
  const { user_name: _user, character_name: _character, ...keptHeader } = header ?? {};
  return { messages: checked.reverse(), header: keptHeader, skipped };
}

/** How many lines were left out in all. */
export const skippedCount = (skipped: SkippedLines) => skipped.damaged + skipped.notMessages + skipped.noText;

/** The messages of a JSONL chat, newest first (see readChatJsonl). */
export function parseChatJsonl(text: string, now = new Date()): ChatMessage[] {
  return readChatJsonl(text, now).messages;
}
