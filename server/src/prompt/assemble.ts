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
// end, then the examples; the system prompt and the user's line always stay.
import type { ChatRequest, FirstMessageRequest, ChatMessage, ChatCharacter, UserProfile } from "../schemas.ts";
import { historyToTurns, ownInstructions, systemSections, type ChatTurn } from "./chat-prompts.ts";
import type { PromptCard } from "../../../contract/card.ts";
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
}

interface PromptInput {
  character: ChatCharacter;
  profile: UserProfile;
  languageCode: string;
  card?: PromptCard;
  /** Newest first, as the app sends it. */
  history: readonly ChatMessage[];
  /** The last user turn: the user's line, or the request for an opening line. */
  userTurn: string;
  /** What the lorebook scan reads besides the history: the user's line (none for an opening line). */
  scanLine?: string;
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
): LorebookSelection | undefined {
  if (!card?.character_book) return undefined;
  return selectLorebookEntries(card.character_book, scan, {
    macros,
    budget: lorebookBudget(limits.contextTokens),
    counter: limits.counter,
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

function assemble(input: PromptInput, limits: PromptLimits): AssembledPrompt {
  const { counter } = limits;
  const cost = (turn: ChatTurn) => counter.count(turn.content) + tokensPerMessage;
  const sum = (turns: readonly ChatTurn[]) => turns.reduce((total, turn) => total + cost(turn), 0);
  const macros = requestMacros(input.character, input.profile, input.languageCode);
  const card = input.card;

  const lorebook = firedLorebook(
    card,
    macros,
    { userLine: input.scanLine, history: input.history.map((message) => message.text) },
    limits,
  );
  const system: ChatTurn = { role: "system", content: systemPrompt(input, macros, lorebook) };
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
  let left = available - cost(system) - cost(user) - sum(postHistory) - sum(continuation);

  // The history, newest first, as far as it fits; the examples after it, whole blocks only.
  const history = historyToTurns(input.history).reverse();
  let historyKept = 0;
  while (historyKept < history.length && cost(history[historyKept]!) <= left) left -= cost(history[historyKept++]!);
  const keptHistory = history.slice(0, historyKept).reverse();

  const blocks = notBlank(card?.mes_example) ? splitExampleDialogue(card.mes_example, macros) : [];
  const framed = blocks.map((block): ChatTurn[] => [{ role: "system", content: exampleHeader }, ...block]);
  const marker: ChatTurn = { role: "system", content: chatStartMarker };
  const keptBlocks: ChatTurn[][] = [];
  if (framed.length > 0 && cost(marker) <= left) {
    left -= cost(marker);
    for (const block of framed) {
      if (sum(block) > left) break;
      left -= sum(block);
      keptBlocks.push(block);
    }
  }
  const examples = keptBlocks.length > 0 ? [...keptBlocks.flat(), marker] : [];

  const turns = [system, ...examples, ...keptHistory, user, ...postHistory, ...continuation];
  const tokens: TokenCounts = {
    counter: counter.kind,
    available,
    system: cost(system),
    lorebook: (lorebook?.entries ?? []).reduce((total, entry) => total + entry.tokens, 0),
    examples: sum(examples),
    history: sum(keptHistory),
    userLine: cost(user),
    postHistory: sum(postHistory) + sum(continuation),
    total: sum(turns),
  };
  return {
    turns,
    tokens,
    lorebook,
    historyKept,
    historyLeftOut: history.length - historyKept,
    examplesKept: keptBlocks.length,
    examplesLeftOut: blocks.length - keptBlocks.length,
  };
}

export function assembleChatPrompt(request: ChatRequest, limits: PromptLimits): AssembledPrompt {
  return assemble(
    {
      character: request.chatCharacter,
      profile: request.userProfile,
      languageCode: request.languageCode,
      card: request.card,
      history: request.messages,
      userTurn: request.userInput,
      scanLine: request.userInput,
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
      history: [],
      userTurn: openingLineRequest,
    },
    limits,
  );
}
