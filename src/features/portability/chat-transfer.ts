import { type Character } from '@/domain/character';
import { chatsOfCharacter, type ChatRecord } from '@/domain/chat';
import { macroNames } from '@/domain/macros';
import { type ChatMessage } from '@/domain/message';
import { translate, translateCount } from '@/localization';
import { askChoice } from '@/platform/ask-choice';
import { saveFile } from '@/platform/files';
import { showSuccessToast } from '@/platform/toast';
import { chatMessagesOf, openChatIdOf, useMessageStore } from '@/stores/message-store';
import { nowIso } from '@/stores/now-iso';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { mergeMessageLists } from './backup-merge';
import { utf8Decode, utf8Encode } from './bytes';
import { chatToJsonl, readChatJsonl, type ChatNames, type SkippedLines } from './chat-jsonl';
import { chatToText } from './chat-text';
import { fileNameOf } from './file-name';
import { getPortabilityLimits } from './portability-settings';
import { readPickedFile } from './read-picked-file';
import { reportPortabilityError } from './report-error';

export type ChatImportMode = 'new' | 'append' | 'replace';

function namesOf(character: Character): ChatNames {
  const { user } = macroNames(character.characterName, useUserProfileStore.getState().userProfile.userName);
  return { userName: user, characterName: character.characterName };
}

async function saveText(name: string, mimeType: string, text: string) {
  await saveFile({ name, mimeType, bytes: utf8Encode(text) });
  showSuccessToast(translate('portability.exported'));
}

/** What another app's header held, kept for this chat's next export: the chat's own, else the character's. */
function headerOf(character: Character, chatId: string) {
  const chat = useMessageStore.getState().chats[chatId];
  return chat?.importedHeader ?? character.chatHeader;
}

const two = (n: number) => String(n).padStart(2, '0');

type NamedChat = Pick<ChatRecord, 'chatId' | 'title' | 'createdAt'>;

/** What tells a chat apart in its file name: its own title, else the local date and time it was started. */
function chatPartOf(chat: NamedChat): string {
  // Cut, so a number after it stays within the file name's length.
  const title = chat.title?.trim().slice(0, 50);
  if (title) return title;
  const started = new Date(chat.createdAt);
  if (Number.isNaN(started.getTime())) return '';
  const day = `${started.getFullYear()}-${two(started.getMonth() + 1)}-${two(started.getDate())}`;
  return `${day} ${two(started.getHours())}-${two(started.getMinutes())}-${two(started.getSeconds())}`;
}

/**
 * A chat file's name: the character's, then the chat's title or start, so two chats of one character never
 * share a name; chats that would (one title twice, two starts in one second) are numbered in the order
 * they were started. Figures only, the same in every language.
 */
export function chatFileNameOf(characterName: string, chat: NamedChat | undefined, extension: string, characterChats: readonly NamedChat[] = []): string {
  const name = characterName.trim() || 'character';
  const part = chat ? chatPartOf(chat) : '';
  const base = part ? `${name} - ${part}` : name;
  const alike = characterChats
    .filter((other) => chatPartOf(other) === part)
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.chatId < b.chatId ? -1 : 1));
  const position = chat ? alike.findIndex((other) => other.chatId === chat.chatId) : -1;
  return fileNameOf(position > 0 ? `${base} (${position + 1})` : base, extension);
}

function chatFileName(character: Character, chatId: string, extension: string) {
  const { chats } = useMessageStore.getState();
  const chat = Object.hasOwn(chats, chatId) ? chats[chatId] : undefined;
  return chatFileNameOf(character.characterName, chat, extension, chatsOfCharacter(chats, character.characterId));
}

const openChatOf = (character: Character) => openChatIdOf(useMessageStore.getState(), character.characterId);

/**
 * The chats and the profile as stored. From the details screen this code is loaded at the first use, and
 * the stores with it: read before their read-back, no chat is open yet and the first one would go out.
 */
const whenChatsReadBack = () => Promise.all([useMessageStore.persistence.readBack, useUserProfileStore.persistence.readBack]);

/** "Export the chat": JSONL, of the open chat or of the one named. */
export async function exportChatJsonl(character: Character, chosenChatId?: string) {
  await whenChatsReadBack();
  const chatId = chosenChatId ?? openChatOf(character);
  const messages = chatMessagesOf(useMessageStore.getState(), chatId);
  const text = chatToJsonl(messages, namesOf(character), nowIso(), headerOf(character, chatId));
  await saveText(chatFileName(character, chatId, 'jsonl'), 'application/jsonl', text);
}

/** "Export the chat as text", of the open chat or of the one named. */
export async function exportChatText(character: Character, chosenChatId?: string) {
  await whenChatsReadBack();
  const chatId = chosenChatId ?? openChatOf(character);
  const messages = chatMessagesOf(useMessageStore.getState(), chatId);
  await saveText(chatFileName(character, chatId, 'txt'), 'text/plain', chatToText(messages, namesOf(character), translate('chatNotes.note')));
}

/** The chat list's export of one chat, as JSONL or as text; a failure is told in a localized message. */
export async function exportChatAs(format: 'jsonl' | 'text', character: Character, chatId: string) {
  try {
    if (format === 'jsonl') await exportChatJsonl(character, chatId);
    if (format === 'text') await exportChatText(character, chatId);
  } catch (error) {
    reportPortabilityError(error);
  }
}

/** The chat after an import into an existing one: added in time order without repeating a message, or replaced. */
export function importedChat(current: readonly ChatMessage[], imported: ChatMessage[], mode: Exclude<ChatImportMode, 'new'>): ChatMessage[] {
  return mode === 'replace' ? imported : mergeMessageLists(current, imported);
}

const SKIP_REASONS = ['damaged', 'notMessages', 'noText'] as const satisfies readonly (keyof SkippedLines)[];

/** What the import dialog says: how many messages the file holds, then each kind of line left out, one a line. */
export function importSummaryOf(messageCount: number, skipped: SkippedLines): string {
  const summary = translate('chats.importSummary', { messages: translateCount('portability.restore.messages', messageCount) });
  const notes = SKIP_REASONS.filter((reason) => skipped[reason] > 0).map((reason) => translateCount(`portability.importChat.skipped.${reason}`, skipped[reason]));
  return notes.length === 0 ? summary : `${summary}\n\n${notes.join('\n')}`;
}

/** "Import a chat": choose a JSONL chat; it becomes a new chat of the character (opened), or goes into the open one. */
export async function importChat(character: Character) {
  const { maxBackupBytes } = getPortabilityLimits();
  const file = await readPickedFile(['.jsonl', 'application/jsonl', 'application/x-ndjson', 'text/plain'], maxBackupBytes);
  if (!file) return;
  // Every readable line comes in; the dialog tells what was left out.
  const { messages: imported, header, skipped } = readChatJsonl(utf8Decode(file.bytes));
  const mode = await askChoice<ChatImportMode>(
    translate('portability.importChat.title'),
    importSummaryOf(imported.length, skipped),
    [
      { value: 'new', text: translate('chats.importAsNew') },
      { value: 'append', text: translate('chats.importInto') },
      { value: 'replace', text: translate('portability.importChat.replace'), style: 'destructive' },
    ],
    translate('portability.restore.cancel'),
  );
  if (mode === null) return;
  await whenChatsReadBack();
  const { characterId } = character;
  const store = useMessageStore.getState();
  if (mode === 'new') {
    // The file's header (its chat_metadata) goes back out with this chat's export.
    const chatId = store.startChat(characterId, imported);
    useMessageStore.getState().setChatHeader(chatId, header);
  } else {
    const chatId = openChatIdOf(store, characterId);
    store.setChatMessages(characterId, chatId, importedChat(chatMessagesOf(store, chatId), imported, mode));
    // The header goes back out with the next export; an added chat keeps the first one's.
    if (mode === 'replace' || !headerOf(character, chatId)) useMessageStore.getState().setChatHeader(chatId, header);
  }
  showSuccessToast(translate('portability.importChat.done'));
}
