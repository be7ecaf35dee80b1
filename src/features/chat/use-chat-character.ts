import { characterIdOfChat } from '@/domain/chat';
import { type Character } from '@/domain/character';
import { useCharacterStore } from '@/stores/character-store';
import { useMessageStore } from '@/stores/message-store';

/** Who speaks in the chat, as its record says (see characterIdOfChat). */
export function useChatCharacterId(chatId: string): string {
  return useMessageStore((s) => characterIdOfChat(s.chats, chatId));
}

/**
 * The chat's character, or undefined when no record has its id. Subscribed rather than looked up
 * once, so a chat opened straight from a link finds its character as soon as the stores have been
 * read back; the record only changes when the character itself does.
 */
export function useChatCharacter(chatId: string): Character | undefined {
  const characterId = useChatCharacterId(chatId);
  return useCharacterStore((state) => state.characters.find((c) => c.characterId === characterId));
}
