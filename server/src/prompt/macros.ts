import { toLanguageCode, type LanguageCode } from "../languages.ts";

// Card macros, as the app fills them where it shows card texts: {{char}} is the character's name, {{user}} the
// user's learned name or a "you" in the chat's language while none is known; V1 cards write <BOT> and <USER>.
// Case is ignored, as the apps that write cards do.
// One pass, so a name or the original prompt that holds a macro's text is not filled again.
const MACRO = /\{\{(char|user|original)\}\}|<(bot|user)>/gi;

const you: Record<LanguageCode, string> = {
  en: "you",
  ja: "あなた",
  ko: "당신",
  zh: "你",
  fr: "vous",
  es: "tú",
  de: "du",
  pt: "você",
  it: "tu",
};

export interface MacroValues {
  char: string;
  user: string;
  /** What {{original}} stands for: the backend's own system prompt there, nothing elsewhere. */
  original?: string;
}

export function macroValues(characterName: string, userName: string | undefined, languageCode: string): MacroValues {
  const name = userName?.trim() ?? "";
  return { char: characterName.trim(), user: name || you[toLanguageCode(languageCode)] };
}

export function fillMacros(text: string, values: MacroValues): string {
  if (!text.includes("{{") && !text.includes("<")) return text;
  return text.replace(MACRO, (_, braced: string | undefined, angled: string | undefined) => {
    const name = (braced ?? angled ?? "").toLowerCase();
    if (name === "original") return values.original ?? "";
    return name === "user" ? values.user : values.char;
  });
}
