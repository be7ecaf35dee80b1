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

/**
 * A JSONL chat file: its messages newest first and what its header held. The whole file is checked
 * first: a line that is not JSON, a first line that is no chat header, or a message without its text
 * and sender is refused. A message whose date cannot be read takes the time of the one before it (or
 * now), so it stays in place.
 */
export function readChatJsonl(text: string, now = new Date()): ChatFile {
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
    const alternatives = alternativesOf(line, moment);
    const isNote = line.is_system === true && !line.is_user;
    const importedFields = keptFieldsOf(line, moment.toISOString(), alternatives.alternatives !== undefined, isNote);
    const message: ChatMessage = {
      messageId: messageIdOf(line),
      text: line.mes,
      date: moment.toLocaleString(),
      dateIso: moment.toISOString(),
      role: line.is_user ? 'user' : 'model',
      ...alternatives,
      ...(isNote ? { systemNote: true } : {}),
      ...(importedFields ? { importedFields } : {}),
    };
    if (message.alternatives) message.text = message.alternatives[message.alternativeIndex ?? 0].text;
    return message;
  });
  const checked = repairMessages({ chat: messages }).value.chat ?? [];
  if (checked.length !== messages.length) throw new PortabilityError('invalidRecords');
  const { user_name: _user, character_name: _character, ...keptHeader } = header;
  return { messages: checked.reverse(), header: keptHeader };
}

/** The messages of a JSONL chat, newest first (see readChatJsonl). */
export function parseChatJsonl(text: string, now = new Date()): ChatMessage[] {
  return readChatJsonl(text, now).messages;
}
