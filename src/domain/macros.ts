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

/**
 * What characters call the user: the learned name, or while none is known a neutral name ("User"), as
 * cards expect; a "you" in its place would read "never speak for you" or "You are awake, you."
 */
export function userNameOrDefault(userName: string | undefined): string {
  return userName !== undefined && userName.trim() !== '' ? userName : translate('aboutYou.defaultName');
}

/** The names the macros stand for. */
export function macroNames(characterName: string, userName: string): MacroNames {
  return { char: characterName, user: userNameOrDefault(userName) };
}
