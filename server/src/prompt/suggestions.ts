// The prompt for suggested replies and the reading of what a model answers to it. The model writes as the
// user, not as the character: the system turn says who both are and what is known of the user, one user turn
// holds the conversation as a transcript (newest lines kept when it must be cut) and asks for a JSON array.
import { languageNames, toLanguageCode } from "../languages.ts";
import type { SuggestRepliesRequest } from "../schemas.ts";
import { systemSections, type ChatTurn } from "./chat-prompts.ts";
import type { PromptLimits } from "./assemble.ts";
import { tokensPerMessage } from "./tokens.ts";

/** Longest suggestion kept: a chip holds a short line. */
export const maxSuggestionLength = 120;

function instructions(request: SuggestRepliesRequest): string {
  const language = languageNames[toLanguageCode(request.languageCode)];
  const sections = systemSections(request.chatCharacter, request.userProfile, request.languageCode);
  return [
    `You help the user of a chat app with ${request.chatCharacter.characterName.trim() || "a fictional character"} decide what to write next.`,
    `Suggest exactly ${request.count} different short lines (at most 15 words each) the user might send next: in the user's own voice (first person, speaking to the character), in ${language}, following from the conversation and from what is known about the user. Never write as the character.`,
    `Answer with a JSON array of ${request.count} strings and nothing else, e.g. ["…", "…"].`,
    sections.sheet,
    sections.profile,
  ].join("\n\n");
}

/** The conversation, oldest first, as lines "Name: text"; the user's pending line last when it is not the newest. */
function transcriptLines(request: SuggestRepliesRequest): string[] {
  const character = request.chatCharacter.characterName.trim() || "Character";
  const lines = [...request.messages].reverse().map((m) => `${m.role === "user" ? "User" : character}: ${m.text}`);
  const newestUserLine = request.messages.find((m) => m.role === "user")?.text;
  if (request.userInput.trim() !== "" && request.userInput !== newestUserLine) lines.push(`User: ${request.userInput}`);
  return lines;
}

export function assembleSuggestionPrompt(request: SuggestRepliesRequest, limits: PromptLimits): ChatTurn[] {
  const cost = (text: string) => limits.counter.count(text) + tokensPerMessage;
  const system = instructions(request);
  const ask = `Write the ${request.count} lines the user might send next, as a JSON array of strings.`;
  let left = limits.contextTokens - limits.maxTokens - cost(system) - cost(ask) - tokensPerMessage;
  const lines = transcriptLines(request);
  const kept: string[] = [];
  for (let i = lines.length - 1; i >= 0 && limits.counter.count(lines[i]!) + 1 <= left; i--) {
    left -= limits.counter.count(lines[i]!) + 1;
    kept.unshift(lines[i]!);
  }
  const conversation = kept.length > 0 ? `The conversation so far, oldest first:\n${kept.join("\n")}` : "The conversation has not started yet.";
  return [
    { role: "system", content: system },
    { role: "user", content: `${conversation}\n\n${ask}` },
  ];
}

/** One suggestion as a chip shows it: on one line, without list marks or quotes around it, cut to a short line. */
function cleaned(line: string): string {
  const text = line
    .replace(/\s+/gu, " ")
    .trim()
    .replace(/^(?:[-*•]|\d+[.)])\s*/u, "")
    .replace(/^["“「『'](.*)["”」』']$/u, "$1")
    .trim();
  const chars = Array.from(text);
  return chars.length > maxSuggestionLength ? `${chars.slice(0, maxSuggestionLength - 1).join("")}…` : text;
}

function stringsOf(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === "string");
  if (typeof value === "object" && value !== null) {
    const found = Object.values(value).find(Array.isArray);
    return found ? stringsOf(found) : undefined;
  }
  return undefined;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The suggestions in what a model wrote: a JSON array of strings, also inside code fences or prose, or an
 * object holding one (JSON modes answer objects); failing that, its lines. Blank and repeated lines are
 * dropped; at most `count` remain.
 */
export function parseSuggestions(content: string, count: number): string[] {
  const start = content.indexOf("[");
  const end = content.lastIndexOf("]");
  const objectStart = content.indexOf("{");
  const objectEnd = content.lastIndexOf("}");
  const found =
    (start >= 0 && end > start ? stringsOf(parsed(content.slice(start, end + 1))) : undefined) ??
    (objectStart >= 0 && objectEnd > objectStart ? stringsOf(parsed(content.slice(objectStart, objectEnd + 1))) : undefined) ??
    content.split(/\r?\n/u).filter((line) => !/^\s*(```|[[\]{}])/u.test(line));
  const unique: string[] = [];
  for (const line of found.map(cleaned)) {
    if (line !== "" && !unique.includes(line)) unique.push(line);
    if (unique.length === count) break;
  }
  return unique;
}
