import type { Character } from '@/stores/character-store';
import { useCharacterStore } from '@/stores/character-store';
import type { ChatMessage } from '@/stores/message-store';
import { useMessageStore } from '@/stores/message-store';
import { initialUserProfile, useUserProfileStore } from '@/stores/user-profile-store';

/** Waits for the real stores' first read-back so later state set by a test is not replaced. */
export async function storesReadBack() {
  await Promise.all([
    useCharacterStore.persistence.readBack,
    useMessageStore.persistence.readBack,
    useUserProfileStore.persistence.readBack,
  ]);
}

export function arrangeStores({
  characters = [],
  messages = {},
  messagesReadBack = true,
}: {
  characters?: Character[];
  messages?: Record<string, ChatMessage[]>;
  messagesReadBack?: boolean;
}) {
  useCharacterStore.setState({ characters, isHydrated: true, isLoading: false });
  useMessageStore.setState({ messages, isHydrated: messagesReadBack, isLoading: !messagesReadBack });
  useUserProfileStore.setState({ userProfile: { ...initialUserProfile } });
}
