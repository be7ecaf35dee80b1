// The messages a chat model gets for one reply or opening line. Without a card they are the system prompt,
// the history oldest first and the user's line. A card adds, in this order:
//   system    its system_prompt in place of the backend's own instructions ({{original}} brings them back),
//             lorebook entries before and after the character sheet, and its scenario;
//   examples  each <START> block of mes_example as example turns, framed as examples;
//   history   the chat, oldest first, then the user's line;
//   last      post_history_instructions as a system turn.
// A continue ends on a system turn asking to go on and the reply so far as the assistant's turn, which the
// model writes on from (its answer is the new part only).
// All of it must fit the model's context less the reply's max_tokens: the history gives way from its oldest
// end, then the examples; the user's line always stays, and so does the system prompt, unless the character's
// own texts pass the budget alone: then the lorebook gives way, then the sheet's longest fields from their ends.
//
// The history is the request's `history` (oldest first, texts whole) when it has one, else its `messages`
// (newest first, texts cut). Either may already end with the user's line, which is then not said twice.
import type { ChatRequest, FirstMessageRequest, ChatMessage, ChatCharacter, HistoryMessage, UserProfile } from "../schemas.ts";
import { maxScanDepth, messageTextCut } from "../../../contract/limits.ts";
import { ownInstructions, systemSections, type ChatTurn } from "./chat-prompts.ts";
import type { PromptContext } from "../../../contract/answers.ts";
import type { PromptCard } from "../../../contract/card.ts";
import { characterWireFields } from "../../../contract/fields.ts";
import { splitExampleDialogue } from "./examples.ts";
import { selectLorebookEntries, type LorebookSelection, type ScanInput } from "./lorebook.ts";
import { fillMacros, macroValues, type MacroValues } from "./macros.ts";
import { tokensPerMessage, type TokenCounter } from "./tokens.ts";

export const defaultContextTokens = 8_192;

export const openingLineRequest =
  "(The user has just opened the chat with you for the first time. Greet them in character with one or two sentences that fit your relationship with them.)";

export const continueInstruction =
  "(Your last reply stopped before it was finished. Continue it from exactly where it ends, in the same voice and language. Do not repeat any of it; write only what comes next.)";

export const exampleHeader = "[Example conversation]";
export const chatStartMarker = "[Start a new chat]";

export interface PromptLimits {
  /** The model's context in tokens. */
  contextTokens: number;
  /** Tokens kept free for the reply. */
  maxTokens: number;
  counter: TokenCounter;
}

export interface TokenCounts {
  counter: string;
  /** Context less the reply. */
  available: number;
  system: number;
  lorebook: number;
  examples: number;
  history: number;
  userLine: number;
  postHistory: number;
  total: number;
}

export interface AssembledPrompt {
  turns: ChatTurn[];
  tokens: TokenCounts;
  lorebook?: LorebookSelection;
  historyKept: number;
  historyLeftOut: number;
  examplesKept: number;
  examplesLeftOut: number;
  /** The id of the oldest message of the conversation in the prompt; absent when none is. */
  keptFrom?: string;
  /** What was cut so that the character's own texts fit: "lorebook", then sheet fields by their wire names. */
  trimmed?: string[];
}

/** One message of the conversation, whichever key it came in. */
type Line = Pick<HistoryMessage, "messageId" | "role" | "text">;

/** The conversation oldest first, read from its newest end: `history` as sent, or `messages` turned round. */
interface Conversation {
  readonly length: number;
  /** The message `back` places from the newest (0 is the newest). */
  fromNewest(back: number): Line;
}

const historyConversation = (history: readonly HistoryMessage[]): Conversation => ({
  length: history.length,
  fromNewest: (back) => history[history.length - 1 - back]!,
});

// `messages` travels newest first.
const messagesConversation = (messages: readonly ChatMessage[]): Conversation => ({
  length: messages.length,
  fromNewest: (back) => messages[back]!,
});

/** The request's conversation: its `history` when it sent one. */
function conversationOf(request: Pick<ChatRequest, "messages" | "history">): Conversation {
  return request.history ? historyConversation(request.history) : messagesConversation(request.messages);
}

/**
 * Whether the conversation's newest message is the user's line itself (the app stores the line before it
 * asks): a user message of the same text, or of its first `messageTextCut` units where `messages` cut it.
 */
function endsWithLine(conversation: Conversation, userLine: string | undefined, cut: boolean): boolean {
  if (userLine === undefined || conversation.length === 0) return false;
  const newest = conversation.fromNewest(0);
  if (newest.role !== "user") return false;
  if (newest.text === userLine) return true;
  return cut && newest.text.length === messageTextCut && userLine.length > messageTextCut && userLine.startsWith(newest.text);
}

interface PromptInput {
  character: ChatCharacter;
  profile: UserProfile;
  languageCode: string;
  card?: PromptCard;
  conversation: Conversation;
  /** The last user turn: the user's line, or the request for an opening line. */
  userTurn: string;
  /** What the lorebook scan reads besides the history: the user's line (none for an opening line). */
  scanLine?: string;
  /** Whether the history's texts may be cut (`messages`), for telling the user's line in it. */
  cutTexts: boolean;
  /** Continue: the reply so far, sent last as the assistant's own turn for the model to write on from. */
  continuation?: string;
}

const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== "";

export function lorebookBudget(contextTokens: number): number {
  return Math.floor(contextTokens / 4);
}

/** The names the card's macros stand for in this request. */
export function requestMacros(character: ChatCharacter, profile: UserProfile, languageCode: string): MacroValues {
  return macroValues(character.characterName, profile.userName, languageCode);
}

/** The lorebook entries a request fires, for any provider. */
export function firedLorebook(
  card: PromptCard | undefined,
  macros: MacroValues,
  scan: ScanInput,
  limits: Pick<PromptLimits, "contextTokens" | "counter">,
  cap?: number,
): LorebookSelection | undefined {
  if (!card?.character_book) return undefined;
  return selectLorebookEntries(card.character_book, scan, {
    macros,
    budget: lorebookBudget(limits.contextTokens),
    counter: limits.counter,
    ...(cap !== undefined && { cap }),
  });
}

/** Whether a sheet text is what import made of a card text: the card's, macros filled, perhaps cut. */
function madeFrom(sheetText: string, cardText: string): boolean {
  const sheet = sheetText.trim();
  return sheet !== "" && cardText.startsWith(sheet);
}

function systemPrompt(input: PromptInput, macros: MacroValues, lorebook: LorebookSelection | undefined): string {
  const card = input.card;
  const examples = notBlank(card?.mes_example) ? fillMacros(card.mes_example, macros).trim() : "";
  // Import makes the sheet's way of speaking of the example dialogue; the examples now go as turns instead.
  const character =
    examples && madeFrom(input.character.speechPattern, examples) ? { ...input.character, speechPattern: "" } : input.character;
  const sections = systemSections(character, input.profile, input.languageCode);
  const instructions = notBlank(card?.system_prompt)
    ? fillMacros(card.system_prompt, { ...macros, original: ownInstructions }).trim()
    : ownInstructions;
  const entries = (position: "before_char" | "after_char") =>
    (lorebook?.entries ?? []).filter((entry) => entry.position === position).map((entry) => entry.content.trim());
  const scenario = notBlank(card?.scenario) ? fillMacros(card.scenario, macros).trim() : "";
  // Import puts the scenario into the sheet's relationship line; it is said again only when the sheet holds
  // something else.
  const scenarioSection = scenario && !madeFrom(input.character.relationWithUser, scenario) ? [`Scenario:\n${scenario}`] : [];
  return [
    instructions,
    ...entries("before_char"),
    sections.sheet,
    ...scenarioSection,
    ...entries("after_char"),
    sections.profile,
    card ? sections.cardReply : sections.reply,
  ]
    .filter((section) => section !== "")
    .join("\n\n");
}

/** The texts the lorebook scan may read, newest first: no book scans deeper than maxScanDepth. */
function scannedTexts(conversation: Conversation, skip: number): string[] {
  const texts: string[] = [];
  for (let back = skip; back < conversation.length && texts.length < maxScanDepth; back++) texts.push(conversation.fromNewest(back).text);
  return texts;
}

const turnOf = (line: Line): ChatTurn => ({ role: line.role === "user" ? "user" : "assistant", content: line.text });

/** The sheet with each field longer than `level` cut to it, from its end. */
function cutSheet(character: ChatCharacter, level: number): ChatCharacter {
  const cut = { ...character };
  for (const field of characterWireFields) {
    if (cut[field].length <= level) continue;
    // Never half of a character written in two units.
    const last = cut[field].charCodeAt(level - 1);
    const end = last >= 0xd800 && last <= 0xdbff ? level - 1 : level;
    cut[field] = cut[field].slice(0, end);
  }
  return cut;
}

/**
 * The level that cuts at least `units` from the sheet's longest fields: each field longer than it is cut to it,
 * so the longest give way first and the short ones stay whole.
 */
function cutLevel(character: ChatCharacter, units: number): number {
  const lengths = characterWireFields.map((field) => character[field].length).sort((a, b) => b - a);
  let above = 0;
  for (let i = 0; i < lengths.length; i++) {
    const next = lengths[i + 1] ?? 0;
    // Cutting the i+1 longest down to `next` frees this much.
    const freed = above + (lengths[i]! - next) * (i + 1);
    if (freed >= units) return Math.max(0, lengths[i]! - Math.ceil((units - above) / (i + 1)));
    above = freed;
  }
  return 0;
}

/** Rounds of cutting before giving up: each cuts by the estimate of the rest, so one or two suffice. */
const maxCutRounds = 6;

function assemble(input: PromptInput, limits: PromptLimits): AssembledPrompt {
  const { counter } = limits;
  const cost = (turn: ChatTurn) => counter.count(turn.content) + tokensPerMessage;
  const sum = (turns: readonly ChatTurn[]) => turns.reduce((total, turn) => total + cost(turn), 0);
  const macros = requestMacros(input.character, input.profile, input.languageCode);
  const card = input.card;
  const { conversation } = input;
  // The user's line is the last user turn; a copy of it at the history's end is left out.
  const lineInHistory = endsWithLine(conversation, input.scanLine, input.cutTexts);
  const skip = lineInHistory ? 1 : 0;

  const scan = { userLine: input.scanLine, history: scannedTexts(conversation, skip) };
  let lorebook = firedLorebook(card, macros, scan, limits);
  const user: ChatTurn = { role: "user", content: input.userTurn };
  const postHistory: ChatTurn[] = notBlank(card?.post_history_instructions)
    ? [{ role: "system", content: fillMacros(card.post_history_instructions, macros).trim() }]
    : [];
  const continuation: ChatTurn[] =
    input.continuation === undefined
      ? []
      : [
          { role: "system", content: continueInstruction },
          { role: "assistant", content: input.continuation },
        ];
  const available = limits.contextTokens - limits.maxTokens;
  const userCost = cost(user);
  // The continuation (the reply so far and the instruction before it) is counted with the turns after the line.
  const postCost = sum(postHistory) + sum(continuation);
  const systemRoom = available - userCost - postCost;
  let system: ChatTurn = { role: "system", content: systemPrompt(input, macros, lorebook) };
  let systemCost = cost(system);

  // The character's own texts may pass the context alone: the lorebook gives way first, then the sheet's
  // longest fields from their ends. What was cut is told in the answer.
  const trimmed: string[] = [];
  const loreTokens = (selection: LorebookSelection | undefined) => (selection?.entries ?? []).reduce((total, entry) => total + entry.tokens, 0);
  for (let round = 0; round < maxCutRounds && systemCost > systemRoom && loreTokens(lorebook) > 0; round++) {
    // Each round leaves out at least one more entry; the last leaves out all.
    const kept = loreTokens(lorebook);
    const cap = round === maxCutRounds - 1 ? 0 : Math.max(0, Math.min(kept - 1, kept - (systemCost - systemRoom)));
    lorebook = firedLorebook(card, macros, scan, limits, cap);
    system = { role: "system", content: systemPrompt(input, macros, lorebook) };
    systemCost = cost(system);
    if (!trimmed.includes("lorebook")) trimmed.push("lorebook");
  }
  let sheet = input.character;
  for (let round = 0; round < maxCutRounds && systemCost > systemRoom; round++) {
    // Units a token, as this text counts; a little more is cut so that the next round is rarely needed.
    const unitsPerToken = system.content.length / Math.max(1, systemCost);
    const level = cutLevel(sheet, Math.ceil((systemCost - systemRoom) * unitsPerToken * 1.005) + 8);
    const cut = cutSheet(sheet, level);
    for (const field of characterWireFields) if (cut[field] !== sheet[field] && !trimmed.includes(field)) trimmed.push(field);
    if (characterWireFields.every((field) => cut[field] === sheet[field])) break;
    sheet = cut;
    system = { role: "system", content: systemPrompt({ ...input, character: sheet }, macros, lorebook) };
    systemCost = cost(system);
  }
  let left = systemRoom - systemCost;

  // The history from its newest end as far as it fits, never read further back; the examples after it, whole
  // blocks only.
  const keptHistory: ChatTurn[] = [];
  let historyCost = 0;
  let oldestKept: Line | undefined = lineInHistory ? conversation.fromNewest(0) : undefined;
  for (let back = skip; back < conversation.length; back++) {
    const line = conversation.fromNewest(back);
    const turn = turnOf(line);
    const turnCost = cost(turn);
    if (turnCost > left) break;
    left -= turnCost;
    historyCost += turnCost;
    keptHistory.push(turn);
    oldestKept = line;
  }
  keptHistory.reverse();
  const historyKept = keptHistory.length;

  const blocks = notBlank(card?.mes_example) ? splitExampleDialogue(card.mes_example, macros) : [];
  const framed = blocks.map((block): ChatTurn[] => [{ role: "system", content: exampleHeader }, ...block]);
  const marker: ChatTurn = { role: "system", content: chatStartMarker };
  const keptBlocks: ChatTurn[][] = [];
  let examplesCost = 0;
  if (framed.length > 0 && cost(marker) <= left) {
    left -= cost(marker);
    examplesCost += cost(marker);
    for (const block of framed) {
      const blockCost = sum(block);
      if (blockCost > left) break;
      left -= blockCost;
      examplesCost += blockCost;
      keptBlocks.push(block);
    }
  }
  const examples = keptBlocks.length > 0 ? [...keptBlocks.flat(), marker] : [];
  if (examples.length === 0) examplesCost = 0;

  const turns = [system, ...examples, ...keptHistory, user, ...postHistory, ...continuation];
  const tokens: TokenCounts = {
    counter: counter.kind,
    available,
    system: systemCost,
    lorebook: loreTokens(lorebook),
    examples: examplesCost,
    history: historyCost,
    userLine: userCost,
    postHistory: postCost,
    total: systemCost + examplesCost + historyCost + userCost + postCost,
  };
  return {
    turns,
    tokens,
    lorebook,
    historyKept,
    historyLeftOut: conversation.length - skip - historyKept,
    examplesKept: keptBlocks.length,
    examplesLeftOut: blocks.length - keptBlocks.length,
    ...(oldestKept && { keptFrom: oldestKept.messageId }),
    ...(trimmed.length > 0 && { trimmed }),
  };
}

/** What the answer tells of the prompt: where the conversation in it starts, and its tokens against the budget. */
export function promptContext(prompt: AssembledPrompt): PromptContext {
  return {
    ...(prompt.keptFrom !== undefined && { keptFrom: prompt.keptFrom }),
    tokens: prompt.tokens.total,
    budget: prompt.tokens.available,
    ...(prompt.trimmed && { trimmed: prompt.trimmed }),
  };
}

export function assembleChatPrompt(request: ChatRequest, limits: PromptLimits): AssembledPrompt {
  return assemble(
    {
      character: request.chatCharacter,
      profile: request.userProfile,
      languageCode: request.languageCode,
      card: request.card,
      conversation: conversationOf(request),
      userTurn: request.userInput,
      scanLine: request.userInput,
      cutTexts: request.history === undefined,
      continuation: request.continue?.text,
    },
    limits,
  );
}

export function assembleFirstMessagePrompt(request: FirstMessageRequest, limits: PromptLimits): AssembledPrompt {
  return assemble(
    {
      character: request.chatCharacter,
      profile: request.userProfile,
      languageCode: request.languageCode,
      card: request.card,
      conversation: historyConversation(request.history ?? []),
      userTurn: openingLineRequest,
      cutTexts: false,
    },
    limits,
  );
}
