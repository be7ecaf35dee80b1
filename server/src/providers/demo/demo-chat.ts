import { toLanguageCode } from "../../languages.ts";
import type { LearnedProfile } from "../../profile-fields.ts";
import type { ChatCharacter, ChatRequest, FirstMessageRequest, SuggestRepliesRequest, UserProfile, UserProfileRequest } from "../../schemas.ts";
import {
  calmHint,
  energeticHint,
  greetingPattern,
  phraseBanks,
  sadPattern,
  thanksPattern,
  type PhraseBank,
} from "./phrase-banks.ts";
import {
  assembleChatPrompt,
  assembleFirstMessagePrompt,
  defaultContextTokens,
  firedLorebook,
  promptContext,
  requestMacros,
  type PromptLimits,
} from "../../prompt/assemble.ts";
import { estimatingCounter } from "../../prompt/tokens.ts";
import { extractProfileByRules } from "./profile-rules.ts";
import { suggestionBanks } from "./suggestion-banks.ts";
import { hashText, seededRandom } from "./raster.ts";
import type { Replies, Reply } from "../types.ts";

/**
 * The budget the demo reports against, as if it were a model: the default context less a reply's share, counted
 * by the estimate. Its replies read no prompt, so this only tells the app where a model would forget.
 */
export const demoPromptLimits: PromptLimits = { contextTokens: defaultContextTokens, maxTokens: 1_024, counter: estimatingCounter };

type Tone = "energetic" | "calm" | "plain";
type TokenValues = Record<string, string>;

/** Splits "cats, coffee and rainy days" or "猫、コーヒー" into single items. */
export function listItems(text: string): string[] {
  // The separators carry no surrounding whitespace: a pattern starting with \s* rescans every run of spaces
  // from each position in it. Each item is trimmed instead.
  return text
    .split(/[,、，;；/・]|\band\b|\bund\b|\bet\b|\by\b|\be\b/u)
    .map((item) => item.trim())
    .filter((item) => item.length > 0 && item.length <= 40);
}

/** A short piece of the user's line to quote back: its first clause, cut to 24 characters. */
export function echoFragment(userInput: string): string {
  const clause = userInput.trim().split(/[.!?。！？\n]/u)[0]?.trim() ?? "";
  const cleaned = clause.replace(/["“”«»„「」『』‘’]/gu, "").trim();
  const chars = Array.from(cleaned);
  return chars.length > 24 ? `${chars.slice(0, 24).join("")}…` : cleaned;
}

function toneOf(character: ChatCharacter): Tone {
  const hints = `${character.speechPattern} ${character.personality}`;
  if (energeticHint.test(hints)) return "energetic";
  if (calmHint.test(hints)) return "calm";
  return "plain";
}

/** Fills a template, or gives null when a token other than {addr} has no value. */
function fillTemplate(template: string, values: TokenValues): string | null {
  let missing = false;
  const text = template.replace(/\{(\w+)\}/g, (_, token: string) => {
    const value = values[token] ?? "";
    if (!value && token !== "addr") missing = true;
    return value;
  });
  return missing ? null : text;
}

/** Joins two sentences; scripts written without spaces (after 。！？) get none. */
function joinSentences(first: string, second: string): string {
  return /[。！？」…]$/u.test(first) ? first + second : `${first} ${second}`;
}

function capitalizeFirstLetter(text: string): string {
  return text.replace(/^(\P{L}*)(\p{Ll})/u, (_, prefix: string, letter: string) => prefix + letter.toUpperCase());
}

function applyTone(text: string, tone: Tone, bank: PhraseBank, random: () => number): string {
  if (tone === "energetic") {
    const interjection = bank.interjections[Math.floor(random() * bank.interjections.length)] ?? "";
    return interjection + text.replace(/\.$/u, "!").replace(/。$/u, "！");
  }
  if (tone === "calm") return text.replace(/\s?!/gu, ".").replace(/¡/gu, "").replace(/！/gu, "。");
  return text;
}

class LineChooser {
  constructor(
    private readonly random: () => number,
    private readonly values: TokenValues,
  ) {}

  /** A random template of the list that can be filled; null when none can. */
  pick(templates: readonly string[]): string | null {
    const filled = templates.map((t) => fillTemplate(t, this.values)).filter((t): t is string => t !== null);
    if (filled.length === 0) return null;
    return filled[Math.floor(this.random() * filled.length)] ?? null;
  }
}

/** Languages whose common nouns are written in lower case mid-sentence. */
const LOWER_CASE_NOUNS = new Set(["en", "fr", "es", "it", "pt"]);

/** "Good coffee beans" reads "good coffee beans" inside a sentence; acronyms such as "NYC" stay. */
export function asMidSentence(item: string, language: string): string {
  if (!LOWER_CASE_NOUNS.has(language)) return item;
  return item.replace(/^(\p{Lu})(\p{Ll}+)(?=\s|$)/u, (_, first: string, rest: string) => first.toLowerCase() + rest);
}

/** The template brings its own full stop. */
function withoutFinalStop(text: string): string {
  // A loop rather than /[.。．!！]+$/, which rescans a long run of dots from each position in it.
  let end = text.length;
  while (end > 0 && ".。．!！".includes(text[end - 1]!)) end--;
  return text.slice(0, end);
}

function baseValues(character: ChatCharacter, profile: UserProfile, bank: PhraseBank, random: () => number, language: string): TokenValues {
  const pickOne = (text: string): string => {
    const items = listItems(text);
    return asMidSentence(items[Math.floor(random() * items.length)] ?? "", language);
  };
  const userName = profile.userName?.trim() ?? "";
  return {
    addr: userName ? bank.address(userName) : "",
    name: character.characterName.trim(),
    relation: withoutFinalStop(character.relationWithUser.trim()),
    like: pickOne(character.favoriteThings),
    hobby: pickOne(character.hobby),
    job: profile.job?.trim() ?? "",
    catch: character.catchphrase.trim(),
  };
}

/** Makes sure a known user name shows up in the line, so the character visibly remembers it. */
function withAddress(text: string, values: TokenValues, userName: string): string {
  if (!userName || text.includes(userName)) return text;
  return `${values.addr}${text}`;
}

/** Finds one of the character's likes or hobbies that the user's line mentions. */
function sharedInterest(userInput: string, character: ChatCharacter): string | undefined {
  const line = userInput.toLowerCase();
  return [...listItems(character.favoriteThings), ...listItems(character.hobby)].find(
    (item) => Array.from(item).length >= 2 && line.includes(item.toLowerCase()),
  );
}

/** Longest piece of a lorebook entry the demo provider says. */
const maxLoreLength = 200;

/**
 * What a fired lorebook entry lends the reply: the first sentence of the entry that the chat named (not a
 * constant one, which would colour every reply), so the default set-up shows the lorebook at work.
 */
export function loreLine(request: ChatRequest): string | undefined {
  const macros = requestMacros(request.chatCharacter, request.userProfile, request.languageCode);
  const selection = firedLorebook(
    request.card,
    macros,
    { userLine: request.userInput, history: request.messages.map((message) => message.text) },
    { contextTokens: defaultContextTokens, counter: estimatingCounter },
  );
  const named = selection?.entries.filter((entry) => !entry.constant).sort((a, b) => a.depth - b.depth)[0];
  if (!named) return undefined;
  const text = named.content.trim().replace(/\s+/gu, " ");
  const sentence = /^.+?[.!?。！？](?=\s|$)/u.exec(text)?.[0] ?? text;
  const chars = Array.from(sentence);
  return chars.length > maxLoreLength ? `${chars.slice(0, maxLoreLength).join("")}…` : sentence;
}

/**
 * The built-in demo provider: canned, rule-based lines in the character's voice. It is no
 * language model; it exists so the app works end to end without one.
 */
export class DemoChat implements Replies {
  constructor(private readonly entropy: () => number = Math.random) {}

  private randomFor(seedText: string): () => number {
    return seededRandom(hashText(seedText) ^ Math.floor(this.entropy() * 0x100000000));
  }

  // The budget is reported only to a request that sent `history` (no other answer carries it), so the demo's
  // plain replies do not pay for a prompt assembly they never use.
  async reply(request: ChatRequest): Promise<Reply> {
    const text = request.continue ? this.continuation(request, request.continue.text) : this.replyText(request);
    return request.history === undefined ? { text } : { text, context: promptContext(assembleChatPrompt(request, demoPromptLimits)) };
  }

  async opening(request: FirstMessageRequest): Promise<Reply> {
    const text = this.openingText(request);
    return request.history === undefined ? { text } : { text, context: promptContext(assembleFirstMessagePrompt(request, demoPromptLimits)) };
  }

  private replyText(request: ChatRequest): string {
    const language = toLanguageCode(request.languageCode);
    const bank = phraseBanks[language];
    const random = this.randomFor(`${request.userInput}|${request.messages.length}`);
    const values = baseValues(request.chatCharacter, request.userProfile, bank, random, language);
    const input = request.userInput;
    const shared = sharedInterest(input, request.chatCharacter);
    values.echo = echoFragment(input);
    if (shared) values.like = shared;
    const chooser = new LineChooser(random, values);

    const reactions = shared
      ? bank.sharedLike
      : thanksPattern.test(input)
        ? bank.thanks
        : sadPattern.test(input)
          ? bank.sad
          : /[?？]/u.test(input)
            ? bank.question
            : greetingPattern.test(input)
              ? bank.greeting
              : bank.statement;
    const previousReply = request.messages.find((m) => m.role === "model")?.text.trim();
    const lore = request.card ? loreLine(request) : undefined;
    let reply = "";
    for (let attempt = 0; attempt < 3 && (!reply || reply === previousReply); attempt++) {
      const reaction = capitalizeFirstLetter(chooser.pick(reactions) ?? chooser.pick(bank.statement) ?? "…");
      // The entry's sentence takes the follow-up's place.
      const followUp = lore ?? (random() < 0.7 ? chooser.pick(bank.followUps) : null);
      reply = followUp ? joinSentences(reaction, followUp) : reaction;
    }
    const userName = request.userProfile.userName?.trim() ?? "";
    return applyTone(withAddress(reply, values, userName), toneOf(request.chatCharacter), bank, random);
  }

  /** Continue: one or two new sentences in the same voice, none of them already in the reply so far. */
  private continuation(request: ChatRequest, soFar: string): string {
    const language = toLanguageCode(request.languageCode);
    const bank = phraseBanks[language];
    const random = this.randomFor(`${soFar}|continue`);
    const values = { ...baseValues(request.chatCharacter, request.userProfile, bank, random, language), addr: "", echo: "" };
    const fresh = (templates: readonly string[]) =>
      templates
        .map((template) => fillTemplate(template, values))
        .filter((line): line is string => line !== null && line.trim() !== "" && !soFar.includes(line));
    const lines = fresh(bank.followUps);
    const pool = lines.length > 0 ? lines : fresh(bank.statement).map(capitalizeFirstLetter);
    const picked: string[] = [];
    for (const count = Math.min(pool.length, random() < 0.5 ? 1 : 2); picked.length < count; ) {
      const line = pool.splice(Math.floor(random() * pool.length), 1)[0]!;
      picked.push(line);
    }
    const text = picked.reduce((joined, line) => (joined ? joinSentences(joined, line) : line), "");
    return applyTone(text || "…", toneOf(request.chatCharacter), bank, random);
  }

  private openingText(request: FirstMessageRequest): string {
    const language = toLanguageCode(request.languageCode);
    const bank = phraseBanks[language];
    const random = this.randomFor(`${request.chatCharacter.characterName}|opening`);
    const values = baseValues(request.chatCharacter, request.userProfile, bank, random, language);
    const chooser = new LineChooser(random, values);
    const opening = capitalizeFirstLetter(chooser.pick(bank.openings) ?? "…");
    const line = values.catch ? joinSentences(opening, values.catch) : opening;
    return applyTone(line, toneOf(request.chatCharacter), bank, random);
  }

  async learnProfile(request: UserProfileRequest): Promise<LearnedProfile> {
    return extractProfileByRules(request.userInput);
  }

  /**
   * Lines in the user's voice and the chat's language: an answer when the character's newest line asks
   * something, then a line on one of the character's likes or the user's job, then lines that fit anywhere.
   */
  async suggestReplies(request: SuggestRepliesRequest): Promise<string[]> {
    const language = toLanguageCode(request.languageCode);
    const bank = suggestionBanks[language];
    const newest = request.messages[0];
    const random = this.randomFor(`${newest?.text ?? ""}|${request.messages.length}|suggest`);
    const values = baseValues(request.chatCharacter, request.userProfile, phraseBanks[language], random, language);
    const filled = (templates: readonly string[]) =>
      templates.map((template) => fillTemplate(template, values)).filter((line): line is string => line !== null);
    const shuffled = <T>(items: T[]): T[] => {
      for (let i = items.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [items[i], items[j]] = [items[j]!, items[i]!];
      }
      return items;
    };
    const asked = newest?.role === "model" && /[?？]/u.test(newest.text);
    const lines = [
      ...(asked ? shuffled(filled(bank.answer)).slice(0, 1) : []),
      ...shuffled(filled(bank.topic)).slice(0, 1),
      ...shuffled(filled(bank.plain)),
    ].map(capitalizeFirstLetter);
    return [...new Set(lines)].slice(0, request.count);
  }
}
