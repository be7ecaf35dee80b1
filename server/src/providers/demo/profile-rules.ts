import type { LearnedProfile, LearnedProfileField } from "../../profile-fields.ts";

interface Rule {
  field: LearnedProfileField;
  pattern: RegExp;
  /** Rejects captures that match the pattern but are not that kind of fact. */
  accept?: (value: string) => boolean;
  /** Cuts trailing detail off a capture, e.g. "teacher at a school" to "teacher". */
  tidy?: (value: string) => string;
  /**
   * For patterns that start with their capture: the words that end a match. The pattern then runs only on a
   * short window ending at each occurrence of these words, not from every position of the line.
   */
  marker?: RegExp;
}

// Words that follow "I'm" / "I'm a" without being a name or a job.
const notNames = new Set(
  "so very not just really here back fine good ok okay sorry sure glad happy sad tired busy home from in at going the a an japanese american english british french german korean chinese spanish italian brazilian portuguese canadian indian".split(
    " ",
  ),
);
const notJobs = new Set("bit little big huge fan lot kind sort fool mess".split(" "));

const isAge = (value: string): boolean => Number(value) >= 1 && Number(value) <= 130;
const isName = (value: string): boolean => !notNames.has(value.toLowerCase());
const isJob = (value: string): boolean => !notJobs.has(value.split(" ")[0]!.toLowerCase()) && value.split(" ").length <= 4;

/** Longest Japanese name, job or hobby a rule captures; longer runs keep their last characters. */
const maxJaWordLength = 40;

const notLikes = new Set("you it that this him her them me".split(" "));
const isLike = (value: string): boolean => !notLikes.has(value.toLowerCase());
// One whitespace character on each side: a run of spaces before the word would otherwise be rescanned from
// every position in it. The surplus spaces are trimmed by cleanValue.
const jobOnly = (value: string): string => value.split(/\s(?:at|in|for|and|who|from|but|with)\s/iu)[0] ?? value;

// Every pattern below sees the user's raw line, and V8 retries an unanchored pattern at every position. A
// capture that may stretch over the whole line (or a leading run quantifier) therefore costs the square of
// the line's length when the match fails late. Captures that end at a following word are capped in length,
// so each start position costs at most that cap and the search stays linear.
const clause = String.raw`([^.,!?;\n。、！？]+)`;
const jaWord = String.raw`([^\s。、！？「」]{1,${maxJaWordLength}}?)`;

/** First matching rule per field wins, so the surest patterns come first. */
const rules: readonly Rule[] = [
  // English
  // No i flag here: with it, \p{Lu} would match lower-case words too.
  { field: "userName", pattern: /\b[Mm]y name(?:'s| is)\s+(\p{L}[\p{L}'-]*(?: \p{Lu}[\p{L}'-]*)?)/u, accept: isName },
  { field: "userName", pattern: /\b(?:[Ii]'m|[Ii] am|[Cc]all me)\s+(\p{Lu}[\p{L}'-]+)/u, accept: isName },
  { field: "userAge", pattern: /\b(?:i'm|i am)\s+(\d{1,3})(?!\d)(?:\s*(?:years?|yrs?)(?:\s*old)?)?/iu, accept: isAge },
  { field: "userAge", pattern: /\b(\d{1,3})\s*(?:years?|yrs?)\s*old\b/iu, accept: isAge },
  { field: "job", pattern: new RegExp(String.raw`\bi work as (?:an? )?${clause}`, "iu"), tidy: jobOnly },
  { field: "job", pattern: new RegExp(String.raw`\bmy job is (?:an? )?${clause}`, "iu"), tidy: jobOnly },
  { field: "job", pattern: new RegExp(String.raw`\b(?:i'm|i am) an? ${clause}`, "iu"), accept: isJob, tidy: jobOnly },
  { field: "hobby", pattern: new RegExp(String.raw`\bmy hobb(?:y is|ies are) ${clause}`, "iu") },
  { field: "hobby", pattern: new RegExp(String.raw`\bi (?:really )?(?:like|love|enjoy) (?:to )?${clause}`, "iu"), accept: isLike },
  // Japanese
  { field: "userName", pattern: new RegExp(String.raw`(?:私|わたし|僕|ぼく|俺|おれ)の名前は${jaWord}(?:です|だ|といいます|と言います|と申します|。|$)`, "u") },
  {
    field: "userName",
    pattern: new RegExp(String.raw`${jaWord}(?:と申します|といいます|と言います|って呼んで)`, "u"),
    marker: /と申します|といいます|と言います|って呼んで/gu,
  },
  { field: "userAge", pattern: /(\d{1,3})\s*(?:歳|才|세|살|歲|岁)/u, accept: isAge },
  { field: "job", pattern: new RegExp(String.raw`(?:仕事|職業)は${jaWord}(?:です|をしています|をしてます|だ|。|$)`, "u") },
  { field: "job", pattern: new RegExp(String.raw`${jaWord}として働いて`, "u"), marker: /として働いて/gu },
  { field: "hobby", pattern: new RegExp(String.raw`趣味は${jaWord}(?:です|だ|。|$)`, "u") },
  { field: "hobby", pattern: new RegExp(String.raw`${jaWord}が(?:大)?好きです`, "u"), marker: /が(?:大)?好きです/gu },
  // Names and ages in the other app languages
  { field: "userName", pattern: /(?:제 이름은|내 이름은)\s*([^\s.,!?]+?)(?:입니다|이에요|예요|야|이야|\s|[.,!?]|$)/u },
  { field: "userName", pattern: /(?:我叫|我的名字是|我的名字叫)([^\s，。！？,.!?]{1,20})/u },
  { field: "userName", pattern: /\b(?:je m'appelle|me llamo|mi nombre es|ich heiße|ich heisse|mein name ist|me chamo|meu nome é|mi chiamo|il mio nome è)\s+(\p{L}[\p{L}'-]*)/iu },
  { field: "userAge", pattern: /\b(?:j'ai|tengo|tenho|ho)\s+(\d{1,3})\s*(?:ans|años|anos|anni)\b/iu, accept: isAge },
  { field: "userAge", pattern: /\bich bin\s+(\d{1,3})(?:\s*jahre)?/iu, accept: isAge },
];

const jaTopic = /^(?:私|わたし|僕|ぼく|俺|おれ|自分)(?:は|も|、)/u;

const trailingIntensifier = /(?:very much|a lot|so much)$/iu;

/** Drops "very much" and the like from the end; a suffix test instead of a pattern that rescans spaces. */
function withoutIntensifier(value: string): string {
  const trimmed = value.trimEnd();
  const match = trailingIntensifier.exec(trimmed.slice(-12));
  if (!match) return trimmed;
  const rest = trimmed.slice(0, trimmed.length - match[0].length);
  return /\s$/u.test(rest) ? rest : trimmed;
}

function cleanValue(raw: string): string {
  return withoutIntensifier(raw.replace(jaTopic, "")).trim().slice(0, 80).trimEnd();
}

/** The rule's capture within a window that ends at an occurrence of its marker, or undefined. */
function captureNearMarker(rule: Rule & { marker: RegExp }, text: string): string | undefined {
  rule.marker.lastIndex = 0;
  for (let found = rule.marker.exec(text); found; found = rule.marker.exec(text)) {
    const end = found.index + found[0].length;
    const captured = rule.pattern.exec(text.slice(Math.max(0, found.index - maxJaWordLength), end))?.[1];
    if (captured !== undefined) return captured;
  }
  return undefined;
}

/** Extracts name, age, job and hobby with simple language rules (English and Japanese first of all). */
export function extractProfileByRules(userInput: string): LearnedProfile {
  // Full-width digits (２５歳) count like ASCII ones.
  const text = userInput.replace(/[０-９]/gu, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));
  const profile: LearnedProfile = {};
  for (const rule of rules) {
    if (profile[rule.field] !== undefined) continue;
    const captured = rule.marker ? captureNearMarker({ ...rule, marker: rule.marker }, text) : rule.pattern.exec(text)?.[1];
    if (captured === undefined) continue;
    const value = cleanValue(rule.tidy ? rule.tidy(captured) : captured);
    if (value && (rule.accept?.(value) ?? true)) profile[rule.field] = value;
  }
  return profile;
}
