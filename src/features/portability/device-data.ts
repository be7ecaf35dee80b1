// The three data stores as one value, read and written whole by backup, restore and undo.
import { useCharacterStore } from '@/stores/character-store';
import { useMessageStore } from '@/stores/message-store';
import { nowIso } from '@/stores/now-iso';
import { useUserProfileStore } from '@/stores/user-profile-store';

import type { BackupData } from './backup-format';

const stores = [useCharacterStore, useMessageStore, useUserProfileStore] as const;

/** Settles once every store has read its snapshot back, so nothing read is a half-loaded state. */
export const whenDeviceDataReadBack = () => Promise.all(stores.map((store) => store.persistence.readBack));

export function readDeviceData(): BackupData {
  return {
    characters: useCharacterStore.getState().characters,
    messages: useMessageStore.getState().messages,
    userProfile: useUserProfileStore.getState().userProfile,
    chats: useMessageStore.getState().chats,
  };
}

export function writeDeviceData(data: BackupData) {
  useCharacterStore.setState({ characters: data.characters, lastUpdated: nowIso() });
  // Lists without a record (a version 1 file) become their character's first chat when stored.
  useMessageStore.setState({ messages: data.messages, chats: data.chats ?? {}, openChats: {} });
  useUserProfileStore.setState({ userProfile: data.userProfile });
}

/** Settles once the stores' snapshots hold what was written. */
export const whenDeviceDataWritten = () => Promise.all(stores.map((store) => store.persistence.whenWritten()));
