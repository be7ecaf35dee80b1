// Card macros: {{char}} is the character's name, {{user}} the user's. V1 cards also use <BOT>
// and <USER>. Matching ignores case, as the apps that write cards do.
import { translate } from '@/localization';

const CHAR = /\{\{char\}\}|<bot>/gi;
const USER = /\{\{user\}\}|<user>/gi;

export type MacroNames = { char: string; user: string };

export function replaceMacros(text: string, names: MacroNames): string {
  if (!text.includes('{{') && !text.includes('<')) return text;
  return text.replace(CHAR, () => names.char).replace(USER, () => names.user);
}

/** The names the macros stand for: the learned user name, or a localized "you" while none is known. */
export function macroNames(characterName: string, userName: string): MacroNames {
  return { char: characterName, user: userName.trim() !== '' ? userName : translate('portability.you') };
}
