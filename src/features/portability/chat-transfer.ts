import { type Character } from '@/domain/character';
import { type ChatMessage } from '@/domain/message';
import { translate, translateCount } from '@/localization';
import { saveFile } from '@/platform/files';
import { showSuccessToast } from '@/platform/toast';
import { useCharacterStore } from '@/stores/character-store';
import { messagesOf, useMessageStore } from '@/stores/message-store';
import { nowIso } from '@/stores/now-iso';
import { useUserProfileStore } from '@/stores/user-profile-store';

import { askChoice } from './ask-choice';
import { mergeMessageLists } from './backup-merge';
import { utf8Decode, utf8Encode } from './bytes';
import { chatToJsonl, readChatJsonl, type ChatNames } from './chat-jsonl';
import { chatToText } from './chat-text';
import { fileNameOf } from './file-name';
import { macroNames } from '@/domain/macros';
import { getPortabilityLimits } from './portability-settings';
import { readPickedFile } from './read-picked-file';

export type ChatImportMode = 'append' | 'replace';

function namesOf(character: Character): ChatNames {
  const { user } = macroNames(character.characterName, useUserProfileStore.getState().userProfile.userName);
  return { userName: user, characterName: character.characterName };
}

async function saveText(name: string, mimeType: string, text: string) {
  await saveFile({ name, mimeType, bytes: utf8Encode(text) });
  showSuccessToast(translate('portability.exported'));
}

/** The details screen's "Export the chat": JSONL. */
export async function exportChatJsonl(character: Character) {
  const messages = messagesOf(useMessageStore.getState(), character.characterId);
  await saveText(fileNameOf(character.characterName, 'jsonl'), 'application/jsonl', chatToJsonl(messages, namesOf(character), nowIso(), character.chatHeader));
}

/** The details screen's "Export the chat as text". */
export async function exportChatText(character: Character) {
  const messages = messagesOf(useMessageStore.getState(), character.characterId);
  await saveText(fileNameOf(character.characterName, 'txt'), 'text/plain', chatToText(messages, namesOf(character)));
}

/** The chat after an import: added in time order without repeating a message, or replaced. */
export function importedChat(current: readonly ChatMessage[], imported: ChatMessage[], mode: ChatImportMode): ChatMessage[] {
  return mode === 'replace' ? imported : mergeMessageLists(current, imported);
}

/** The details screen's "Import a chat": choose a JSONL chat, add it to this character's chat or replace it. */
export async function importChat(character: Character) {
  const { maxBackupBytes } = getPortabilityLimits();
  const file = await readPickedFile(['.jsonl', 'application/jsonl', 'application/x-ndjson', 'text/plain'], maxBackupBytes);
  if (!file) return;
  const { messages: imported, header } = readChatJsonl(utf8Decode(file.bytes));
  const mode = await askChoice<ChatImportMode>(
    translate('portability.importChat.title'),
    translate('portability.importChat.summary', { messages: translateCount('portability.restore.messages', imported.length) }),
    [
      { value: 'append', text: translate('portability.importChat.append') },
      { value: 'replace', text: translate('portability.importChat.replace'), style: 'destructive' },
    ],
    translate('portability.restore.cancel'),
  );
  if (mode === null) return;
  const { characterId } = character;
  useMessageStore.setState((s) => ({
    messages: { ...s.messages, [characterId]: importedChat(messagesOf(s, characterId), imported, mode) },
  }));
  // The file's header (its chat_metadata) goes back out with the next export; an added chat keeps the first one's.
  if (mode === 'replace' || !character.chatHeader) useCharacterStore.getState().updateCharacter(characterId, { chatHeader: header });
  showSuccessToast(translate('portability.importChat.done'));
}
