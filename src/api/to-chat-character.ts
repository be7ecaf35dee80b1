import { CHAT_CHARACTER_KEYS, type ChatCharacter } from './types';

/**
 * Rebuilds the character in wire order from exactly the twelve texts, so a caller that hands
 * over a fuller record cannot leak its other fields and the key order never depends on the caller.
 */
export function toChatCharacter(source: ChatCharacter): ChatCharacter {
  const fields = source as Partial<Record<string, unknown>>;
  const result = {} as ChatCharacter;
  for (const key of CHAT_CHARACTER_KEYS) {
    const value = fields[key];
    result[key] = value === undefined || value === null ? '' : String(value);
  }
  return result;
}
