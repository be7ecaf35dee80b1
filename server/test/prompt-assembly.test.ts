import assert from "node:assert/strict";
import { describe, it } from "node:test";
import {
  assembleChatPrompt,
  assembleFirstMessagePrompt,
  chatStartMarker,
  exampleHeader,
  openingLineRequest,
  type PromptLimits,
} from "../src/prompt/assemble.ts";
import type { PromptCard } from "../../contract/card.ts";
import { splitExampleDialogue } from "../src/prompt/examples.ts";
import { estimatingCounter, tokenCounterFor, tokensPerMessage, type TokenCounter } from "../src/prompt/tokens.ts";
import { buildCharacterSystemPrompt, ownInstructions } from "../src/prompt/chat-prompts.ts";
import type { ChatRequest } from "../src/schemas.ts";
import { chatBody, emptyProfile, message } from "./helpers.ts";

const lengthCounter: TokenCounter = { kind: "test", count: (text) => text.length };
const roomy: PromptLimits = { contextTokens: 1_000_000, maxTokens: 1_000, counter: lengthCounter };

const request = (overrides: Partial<ChatRequest> = {}): ChatRequest => ({ ...(chatBody() as ChatRequest), ...overrides });
const turnsOf = (chat: ChatRequest, limits = roomy) => assembleChatPrompt(chat, limits).turns;
const pairs = (turns: { role: string; content: string }[]) => turns.map((turn) => [turn.role, turn.content]);

describe("system prompt and post-history instructions", () => {
  it("without a card the messages are the backend's own: system, history oldest first, the user's line", () => {
    const chat = request({ userInput: "What's new?", messages: [message("newest", "model", 1), message("oldest", "user", 2)] });
    assert.deepEqual(pairs(turnsOf(chat)), [
      ["system", buildCharacterSystemPrompt(chat.chatCharacter, chat.userProfile, chat.languageCode)],
      ["user", "oldest"],
      ["assistant", "newest"],
      ["user", "What's new?"],
    ]);
  });

  const named = { ...emptyProfile, userName: "Mia" };
  const cases: { name: string; card: PromptCard; languageCode?: string; profile?: typeof emptyProfile; starts: string; post?: string }[] = [
    { name: "a blank system_prompt keeps the backend's instructions", card: { system_prompt: "  \n" }, starts: `${ownInstructions}\n\nCharacter sheet:` },
    {
      name: "system_prompt replaces the backend's instructions",
      card: { system_prompt: "Write {{char}}'s next reply to {{user}}." },
      profile: named,
      starts: "Write Kai's next reply to Mia.\n\nCharacter sheet:",
    },
    {
      name: "{{original}} in system_prompt brings the backend's instructions back",
      card: { system_prompt: "{{original}}\nNever break the fourth wall, {{CHAR}}." },
      starts: `${ownInstructions}\nNever break the fourth wall, Kai.\n\nCharacter sheet:`,
    },
    {
      name: "{{user}} without a learned name is a 'you' in the chat's language; <BOT> is the character",
      card: { system_prompt: "<BOT> talks to {{user}}." },
      languageCode: "ja",
      starts: "Kai talks to あなた.\n\nCharacter sheet:",
    },
    {
      name: "post_history_instructions follow the user's line, {{original}} empty",
      card: { post_history_instructions: "{{original}}[Stay in character as {{char}}; address {{user}}.]" },
      profile: named,
      starts: `${ownInstructions}\n\nCharacter sheet:`,
      post: "[Stay in character as Kai; address Mia.]",
    },
  ];
  for (const testCase of cases) {
    it(testCase.name, () => {
      const chat = request({ card: testCase.card, languageCode: testCase.languageCode ?? "en", userProfile: testCase.profile ?? emptyProfile });
      const turns = turnsOf(chat);
      assert.equal(turns[0]!.role, "system");
      assert.ok(turns[0]!.content.startsWith(testCase.starts), turns[0]!.content.slice(0, 200));
      const userAt = turns.findIndex((turn) => turn.role === "user" && turn.content === chat.userInput);
      if (testCase.post === undefined) {
        assert.equal(userAt, turns.length - 1, "the user's line is last");
      } else {
        assert.equal(userAt, turns.length - 2);
        assert.deepEqual(turns.at(-1), { role: "system", content: testCase.post });
      }
    });
  }

  it("a card's replies take the length its author wrote for; the backend's own characters keep theirs short", () => {
    const [withCard] = turnsOf(request({ card: { scenario: "A harbour at night." } }));
    const [withoutCard] = turnsOf(request());
    assert.match(withoutCard!.content, /Keep replies short/);
    assert.doesNotMatch(withCard!.content, /Keep replies short|one to three sentences/);
    assert.match(withCard!.content, /Reply in English only, in the character's own way of speaking/);
  });

  it("lorebook entries go before and after the character sheet; the scenario after the sheet when it says more", () => {
    const chat = request({
      userInput: "Tell me about the lighthouse.",
      chatCharacter: { ...request().chatCharacter, relationWithUser: "childhood friend" },
      card: {
        scenario: "{{char}} and {{user}} meet at the old lighthouse.",
        character_book: {
          entries: [
            { keys: ["lighthouse"], content: "AFTER: The lighthouse is haunted.", insertion_order: 2, position: "after_char" },
            { keys: ["lighthouse"], content: "BEFORE: The coast is foggy.", insertion_order: 1, position: "before_char" },
            { keys: ["lighthouse"], content: "AFTER FIRST: Kai keeps its key.", insertion_order: 1 },
          ],
        },
      },
    });
    const sections = turnsOf(chat)[0]!.content.split("\n\n").map((section) => section.split("\n")[0]);
    assert.deepEqual(sections, [
      ownInstructions,
      "BEFORE: The coast is foggy.",
      "Character sheet:",
      "Scenario:",
      "AFTER FIRST: Kai keeps its key.",
      "AFTER: The lighthouse is haunted.",
      "What you know about the user:",
      sections.at(-1),
    ]);
    assert.match(turnsOf(chat)[0]!.content, /Scenario:\nKai and you meet at the old lighthouse\./);
    // The sheet's relationship line is the imported scenario: it is not said twice.
    const imported = request({ chatCharacter: { ...request().chatCharacter, relationWithUser: "Kai and you meet" }, card: chat.card });
    assert.doesNotMatch(turnsOf(imported)[0]!.content, /Scenario:/);
  });

  it("the sheet's way of speaking is left out when it is the example dialogue the examples now carry", () => {
    const mesExample = "<START>\n{{char}}: Ahoy, {{user}}.";
    const sheet = (speechPattern: string) =>
      turnsOf(request({ chatCharacter: { ...request().chatCharacter, speechPattern }, card: { mes_example: mesExample } }))[0]!.content;
    assert.doesNotMatch(sheet("<START>\nKai: Ahoy, you."), /Way of speaking/);
    assert.match(sheet("short and salty"), /- Way of speaking: short and salty/);
  });

  it("an opening line gets the card too, with only constant entries (there is no line to scan)", () => {
    const prompt = assembleFirstMessagePrompt(
      {
        languageCode: "en",
        userProfile: emptyProfile,
        chatCharacter: request().chatCharacter,
        card: {
          post_history_instructions: "Be brief.",
          character_book: {
            entries: [
              { keys: [], constant: true, content: "CONSTANT" },
              { keys: ["first"], content: "NAMED" },
            ],
          },
        },
      },
      roomy,
    );
    assert.match(prompt.turns[0]!.content, /CONSTANT/);
    assert.doesNotMatch(prompt.turns[0]!.content, /NAMED/);
    assert.deepEqual(pairs(prompt.turns.slice(1)), [
      ["user", openingLineRequest],
      ["system", "Be brief."],
    ]);
  });
});

describe("example dialogue", () => {
  const macros = { char: "Kai", user: "Mia" };
  const cases: { name: string; text: string; blocks: [string, string][][] }[] = [
    {
      name: "each <START> block becomes its own turns, speakers by their prefix",
      text: "<START>\n{{user}}: Hi!\n{{char}}: Hey, {{user}}.\n<START>\n{{char}}: *waves*\n{{user}}: Yo",
      blocks: [
        [
          ["user", "Hi!"],
          ["assistant", "Hey, Mia."],
        ],
        [
          ["assistant", "*waves*"],
          ["user", "Yo"],
        ],
      ],
    },
    {
      name: "lines without a speaker continue the turn; V1 prefixes and any case count",
      text: "<start>\r\n<USER>: One\r\nstill one\r\n<bot>:Two\n\n{{Char}}: Three",
      blocks: [
        [
          ["user", "One\nstill one"],
          ["assistant", "Two"],
          ["assistant", "Three"],
        ],
      ],
    },
    {
      name: "text without any <START> is one block; narration before a speaker is the character's",
      text: "Kai polishes a glass.\n{{user}}: Busy?",
      blocks: [
        [
          ["assistant", "Kai polishes a glass."],
          ["user", "Busy?"],
        ],
      ],
    },
    { name: "empty blocks are left out", text: "<START>\n\n<START>\n   \n", blocks: [] },
  ];
  for (const testCase of cases) {
    it(testCase.name, () => {
      assert.deepEqual(splitExampleDialogue(testCase.text, macros).map(pairs), testCase.blocks);
    });
  }

  it("examples sit between the system prompt and the history, framed as examples", () => {
    const chat = request({
      userInput: "Now",
      messages: [message("Earlier", "model", 1)],
      card: { mes_example: "<START>\n{{user}}: A\n{{char}}: B\n<START>\n{{char}}: C" },
    });
    assert.deepEqual(pairs(turnsOf(chat).slice(1)), [
      ["system", exampleHeader],
      ["user", "A"],
      ["assistant", "B"],
      ["system", exampleHeader],
      ["assistant", "C"],
      ["system", chatStartMarker],
      ["assistant", "Earlier"],
      ["user", "Now"],
    ]);
  });
});

describe("context budget", () => {
  // Each message costs its length plus the per-message overhead.
  const cost = (text: string) => text.length + tokensPerMessage;
  const history = [message("m1-newest", "model", 1), message("m2", "user", 2), message("m3", "model", 3), message("m4-oldest", "user", 4)];

  it("trims the history from its oldest end, then the examples; the system prompt and the user's line stay", () => {
    const chat = request({ userInput: "line", messages: history, card: { mes_example: "{{char}}: example", post_history_instructions: "post" } });
    const system = turnsOf(chat)[0]!.content;
    const fixed = cost(system) + cost("line") + cost("post");
    const limitsFor = (prompt: number): PromptLimits => ({ contextTokens: prompt + 100, maxTokens: 100, counter: lengthCounter });
    const exampleCost = cost(exampleHeader) + cost("example") + cost(chatStartMarker);
    const rows: { room: number; kept: string[] }[] = [
      { room: fixed + cost("m1-newest") + cost("m2") + cost("m3") + cost("m4-oldest") + exampleCost, kept: ["example", "m4-oldest", "m3", "m2", "m1-newest"] },
      { room: fixed + cost("m1-newest") + cost("m2") + cost("m3") + cost("m4-oldest"), kept: ["m4-oldest", "m3", "m2", "m1-newest"] },
      { room: fixed + cost("m1-newest") + cost("m2") + cost("m3"), kept: ["m3", "m2", "m1-newest"] },
      { room: fixed + cost("m1-newest"), kept: ["m1-newest"] },
      { room: fixed - 50, kept: [] },
    ];
    for (const row of rows) {
      const prompt = assembleChatPrompt(chat, limitsFor(row.room));
      const middle = prompt.turns.slice(1, -2).filter((turn) => turn.content !== exampleHeader && turn.content !== chatStartMarker);
      // Short of room for the system prompt itself, its sheet is cut instead (see "a character whose texts pass
      // the context"), and the history has what the cut left.
      if (row.room >= fixed) {
        assert.deepEqual(middle.map((turn) => turn.content), row.kept, `room ${row.room}`);
        assert.equal(prompt.turns[0]!.content, system);
      } else assert.ok(prompt.trimmed && prompt.tokens.total <= prompt.tokens.available, `room ${row.room}`);
      assert.deepEqual(pairs(prompt.turns.slice(-2)), [
        ["user", "line"],
        ["system", "post"],
      ]);
      if (row.room >= fixed) assert.ok(prompt.tokens.total <= prompt.tokens.available, `room ${row.room}`);
    }
  });

  it("the lorebook's own budget is a quarter of the context when the book sets none", () => {
    const entries = [
      { keys: ["key"], content: "x".repeat(200), priority: 2 },
      { keys: ["key"], content: "y".repeat(100), priority: 1 },
    ];
    const chat = (token_budget?: number) => request({ userInput: "key", card: { character_book: { token_budget, entries } } });
    const limits: PromptLimits = { contextTokens: 1_000, maxTokens: 10, counter: lengthCounter };
    assert.deepEqual(assembleChatPrompt(chat(), limits).lorebook!.entries.map((e) => e.content.length), [200]);
    assert.deepEqual(assembleChatPrompt(chat(300), limits).lorebook!.entries.map((e) => e.content.length), [200, 100]);
  });

  it("counts exactly with the model's tokenizer where the library has it, else estimates 3.5 characters a token", async () => {
    const rows: { model: string; kind: string }[] = [
      { model: "gpt-4o-mini", kind: "exact:o200k_base" },
      { model: "openai/gpt-4o", kind: "exact:o200k_base" },
      { model: "gpt-3.5-turbo", kind: "exact:cl100k_base" },
      { model: "llama3.1", kind: "estimate" },
      { model: "Qwen/Qwen2.5-7B-Instruct", kind: "estimate" },
    ];
    for (const row of rows) assert.equal((await tokenCounterFor(row.model)).kind, row.kind, row.model);
    const exact = await tokenCounterFor("gpt-4o");
    assert.equal(exact.count("Hello world"), 2);
    // Text that looks like a special token is counted as text, not refused.
    assert.ok(exact.count("a <|endoftext|> b") > 3);
    assert.equal(estimatingCounter.count("x".repeat(35)), 10);
    assert.equal(estimatingCounter.count("x".repeat(36)), 11);
  });
});

describe("the user's line once", () => {
  const long = "w".repeat(400);
  const rows: { name: string; userInput: string; messages: ReturnType<typeof message>[]; turns: [string, string][] }[] = [
    {
      name: "the line stored as the history's newest message",
      userInput: "Again?",
      messages: [message("Again?", "user", 1), message("Hi there", "model", 2)],
      turns: [["assistant", "Hi there"], ["user", "Again?"]],
    },
    {
      name: "the line not in the history",
      userInput: "Again?",
      messages: [message("Hi there", "model", 1), message("Hello", "user", 2)],
      turns: [["user", "Hello"], ["assistant", "Hi there"], ["user", "Again?"]],
    },
    {
      name: "a different last user line",
      userInput: "Again?",
      messages: [message("Anyone?", "user", 1), message("Hi there", "model", 2)],
      turns: [["assistant", "Hi there"], ["user", "Anyone?"], ["user", "Again?"]],
    },
    {
      name: "the same text as the character's last message",
      userInput: "Again?",
      messages: [message("Again?", "model", 1)],
      turns: [["assistant", "Again?"], ["user", "Again?"]],
    },
    {
      name: "a long line, its copy cut to 300",
      userInput: long,
      messages: [message(long.slice(0, 300), "user", 1), message("Hi there", "model", 2)],
      turns: [["assistant", "Hi there"], ["user", long]],
    },
    {
      name: "an earlier line that the new one merely begins with",
      userInput: `${"w".repeat(299)}!`.padEnd(400, "x"),
      messages: [message("w".repeat(299), "user", 1)],
      turns: [["user", "w".repeat(299)], ["user", `${"w".repeat(299)}!`.padEnd(400, "x")]],
    },
  ];
  for (const row of rows) {
    it(`messages: ${row.name}`, () => {
      assert.deepEqual(pairs(turnsOf(request({ userInput: row.userInput, messages: row.messages })).slice(1)), row.turns);
    });
    it(`history: ${row.name}`, () => {
      // The same conversation under `history`, oldest first with whole texts; `messages` says something else.
      const history = [...row.messages].reverse().map(({ messageId, role, text }) => ({ messageId, role, text: text === long.slice(0, 300) ? long : text }));
      const chat = request({ userInput: row.userInput, messages: [message("not read", "user", 9)], history });
      assert.deepEqual(pairs(turnsOf(chat).slice(1)), row.turns);
    });
  }

  it("history texts are whole: a 300-unit start of the line is another line there", () => {
    const chat = request({ userInput: long, history: [{ messageId: "a", role: "user", text: long.slice(0, 300) }] });
    assert.deepEqual(pairs(turnsOf(chat).slice(1)), [["user", long.slice(0, 300)], ["user", long]]);
  });
});
