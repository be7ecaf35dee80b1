import { type Character } from '@/domain/character';
import { type ChatMessage } from '@/domain/message';
import { translate, translateCount } from '@/localization';
import { saveFile } from '@/platform/files';
import { showSuccessToast } from '@/platform/toast';
import { chatMessagesOf, messagesOf, openChatIdOf, useMessageStore } from '@/stores/message-store';
import { nowIso } from '@/stores/now-iso';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { askChoice } from './ask-choice';
import { mergeMessageLists } from './backup-merge';
import { utf8Decode, utf8Encode } from './bytes';
import { chatToJsonl, readChatJsonl, type ChatNames, type SkippedLines } from './chat-jsonl';
import { chatToText } from './chat-text';
import { fileNameOf } from './file-name';
import { macroNames } from '@/domain/macros';
import { getPortabilityLimits } from './portability-settings';
import { readPickedFile } from './read-picked-file';

export type ChatImportMode = 'new' | 'append' | 'replace';

function namesOf(character: Character): ChatNames {
  const { user } = macroNames(character.characterName, useUserProfileStore.getState().userProfile.userName);
  return { userName: user, characterName: character.characterName };
}

async function saveText(name: string, mimeType: string, text: string) {
  await saveFile({ name, mimeType, bytes: utf8Encode(text) });
  showSuccessToast(translate('portability.exported'));
}

/** The messages of one chat, by default the character's open one. */
const chatMessages = (character: Character, chatId?: string) =>
  chatId === undefined ? messagesOf(useMessageStore.getState(), character.characterId) : chatMessagesOf(useMessageStore.getState(), chatId);

/** What another app's header held, kept for this chat's next export: the chat's own, else the character's. */
function headerOf(character: Character, chatId: string) {
  const chat = useMessageStore.getState().chats[chatId];
  return chat?.importedHeader ?? character.chatHeader;
}

/** "Export the chat": JSONL, of the open chat or of the one named. */
export async function exportChatJsonl(character: Character, chatId = openChatIdOf(useMessageStore.getState(), character.characterId)) {
  const messages = chatMessages(character, chatId);
  const text = chatToJsonl(messages, namesOf(character), nowIso(), headerOf(character, chatId));
  await saveText(fileNameOf(character.characterName, 'jsonl'), 'application/jsonl', text);
}

/** "Export the chat as text", of the open chat or of the one named. */
export async function exportChatText(character: Character, chatId?: string) {
  const messages = chatMessages(character, chatId);
  await saveText(fileNameOf(character.characterName, 'txt'), 'text/plain', chatToText(messages, namesOf(character), translate('chatNotes.note')));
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
