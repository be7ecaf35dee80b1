import type { ChatTurn } from "./chat-prompts.ts";
import { fillMacros, type MacroValues } from "./macros.ts";

// A card's example dialogue (`mes_example`): blocks that each start with <START>, holding lines that begin
// with "{{user}}:" or "{{char}}:" (V1 cards: "<USER>:", "<BOT>:"). A line without a speaker continues the turn
// before it; text before a block's first speaker is the character's (narration, mostly).
const START = /^\s*<start>\s*$/i;
const SPEAKER = /^\s*(\{\{user\}\}|<user>|\{\{char\}\}|<bot>)\s*:\s?/i;

export type ExampleBlock = ChatTurn[];

export function splitExampleDialogue(mesExample: string, macros: MacroValues): ExampleBlock[] {
  const blocks: { role: "user" | "assistant"; lines: string[] }[][] = [];
  let current: { role: "user" | "assistant"; lines: string[] }[] | undefined;
  for (const line of mesExample.split(/\r?\n/)) {
    if (START.test(line)) {
      current = [];
      blocks.push(current);
      continue;
    }
    if (!current) {
      // Text before the first <START> is a block of its own: many cards leave the marker out entirely.
      if (line.trim() === "") continue;
      current = [];
      blocks.push(current);
    }
    const speaker = SPEAKER.exec(line);
    if (speaker) {
      const role = /user/i.test(speaker[1]!) ? "user" : "assistant";
      current.push({ role, lines: [line.slice(speaker[0].length)] });
    } else if (current.length > 0) {
      current.at(-1)!.lines.push(line);
    } else if (line.trim() !== "") {
      current.push({ role: "assistant", lines: [line] });
    }
  }
  return blocks
    .map((block) =>
      block
        .map((turn): ChatTurn => ({ role: turn.role, content: fillMacros(turn.lines.join("\n").trim(), macros) }))
        .filter((turn) => turn.content !== ""),
    )
    .filter((block) => block.length > 0);
}
