// The backup file: one JSON document with every character (pictures embedded as data: URLs),
// every chat and the learned profile. The layout is described in the README; readers refuse a
// version newer than their own and read every older one.
//
// Invariants:
// - Reading validates the whole file before anything is handed out: a file with a record the
//   record rules would leave out is refused as a whole, so a restore never half-happens.
// - Fields the rules do not know (message alternatives, kept cards, later optional fields) are
//   carried through unchanged in both directions.
import { repairCharacters, repairUserProfile } from '@/domain/record-rules';
import { repairMessages } from '@/domain/message-rules';
import { type Character } from '@/domain/character';
import { type UserProfile } from '@/domain/profile';
import { type ChatMessage } from '@/domain/message';

import { utf8Decode } from './bytes';
import { splitDataUrl } from './picture-source';
import { PortabilityError } from '@/domain/portability-error';

export const BACKUP_FORMAT = 'quorrin-backup';
export const BACKUP_VERSION = 1;

export type BackupData = {
  characters: Character[];
  /** Each character's messages, newest first, by characterId. */
  messages: Record<string, ChatMessage[]>;
  userProfile: UserProfile;
};

export type BackupFile = BackupData & { format: typeof BACKUP_FORMAT; version: number; createdAt: string };

export function serializeBackup(data: BackupData, createdAt: string): string {
  const file: BackupFile = { format: BACKUP_FORMAT, version: BACKUP_VERSION, createdAt, ...data };
  return JSON.stringify(file);
}

export const countMessages = (messages: Record<string, ChatMessage[]>) =>
  Object.values(messages).reduce((sum, list) => sum + list.length, 0);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A picture in a backup is none, a shipped-picture number or an embedded picture. */
function isBackupPicture(imageUrl: unknown): boolean {
  if (imageUrl === null || typeof imageUrl === 'number') return true;
  if (typeof imageUrl !== 'string') return false;
  try {
    splitDataUrl(imageUrl);
    return true;
  } catch {
    return false;
  }
}

/** The data of a backup file, every record checked; a PortabilityError says what is wrong. */
export function parseBackup(bytes: Uint8Array, maxBytes: number): BackupData {
  if (bytes.length > maxBytes) throw new PortabilityError('tooLarge');
  let text: string;
  try {
    text = utf8Decode(bytes);
  } catch {
    throw new PortabilityError('notABackup');
  }
  // A picture or any other file that is not even the start of a JSON object is no backup at all.
  if (!text.trimStart().startsWith('{')) throw new PortabilityError('notABackup');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new PortabilityError('invalidJson');
  }
  if (!isRecord(json) || json.format !== BACKUP_FORMAT) throw new PortabilityError('notABackup');
  if (!Number.isInteger(json.version) || (json.version as number) < 1) throw new PortabilityError('notABackup');
  if ((json.version as number) > BACKUP_VERSION) throw new PortabilityError('newerBackup');

  const characterList = Array.isArray(json.characters) ? json.characters : null;
  const characters = repairCharacters(characterList);
  if (characterList === null || characters.value.length !== characterList.length) {
    throw new PortabilityError('invalidRecords', 'characters');
  }
  if (!characters.value.every((c) => isBackupPicture(c.imageUrl))) throw new PortabilityError('invalidRecords', 'imageUrl');

  if (!isRecord(json.messages)) throw new PortabilityError('invalidRecords', 'messages');
  const messages = repairMessages(json.messages);
  const lists = Object.values(json.messages);
  if (
    Object.keys(messages.value).length !== lists.length ||
    countMessages(messages.value) !== lists.reduce<number>((sum, list) => sum + (list as unknown[]).length, 0)
  ) {
    throw new PortabilityError('invalidRecords', 'messages');
  }

  if (!isRecord(json.userProfile)) throw new PortabilityError('invalidRecords', 'userProfile');
  return { characters: characters.value, messages: messages.value, userProfile: repairUserProfile(json.userProfile).value };
}
