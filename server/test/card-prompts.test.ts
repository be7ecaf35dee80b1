import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { chatStartMarker, exampleHeader } from "../src/prompt/assemble.ts";
import { ownInstructions } from "../src/prompt/chat-prompts.ts";
import { character, chatBody, emptyProfile, message, sendJson, startFakeUpstream, startTestServer, useSuiteServer, type FakeUpstream, type TestServer } from "./helpers.ts";

/** A card as the app sends it: the lorebook holds entries the chat names, one it does not, and one switched off. */
const card = {
  system_prompt: "{{original}}\nWrite {{char}}'s next reply in a slow-burn harbour mystery.",
  post_history_instructions: "[Keep {{char}} guarded about the lighthouse.]",
  mes_example: "<START>\n{{user}}: Nice night.\n{{char}}: *wipes the counter* Too quiet, if you ask me.",
  scenario: "",
  character_book: {
    scan_depth: 2,
    entries: [
      { keys: ["lighthouse"], content: "The lighthouse has been dark since the storm.", insertion_order: 20, position: "after_char" },
      { keys: [], content: "Setting: the harbour town of Saltmere.", constant: true, insertion_order: 5, position: "before_char" },
      { keys: ["keeper"], content: "The old keeper, Bram, vanished last winter.", insertion_order: 10, position: "after_char" },
      { keys: ["smuggler"], content: "Smugglers use the north cove.", insertion_order: 1 },
      { keys: ["lighthouse"], content: "Disabled entry.", enabled: false, insertion_order: 0 },
    ],
  },
};

describe("a card reaches an OpenAI-compatible upstream", () => {
  let upstream: FakeUpstream;
  let server: TestServer & { removeData: () => void };

  before(async () => {
    upstream = await startFakeUpstream((_request, response) => sendJson(response, 200, { choices: [{ message: { content: "Hm." } }] }));
    server = await startTestServer({ CHAT_PROVIDER: "openai", OPENAI_BASE_URL: `${upstream.url}/v1`, OPENAI_MODEL: "llama3.1" });
  });
  after(async () => {
    await server.close();
    server.removeData();
    await upstream.close();
  });

  const sentMessages = () => upstream.requests.at(-1)!.body.messages as { role: string; content: string }[];

  it("/chat gets exactly the fired entries, in insertion order, at their places, and the rest of the card around the history", async () => {
    await server.postJson("/chat", {
      ...chatBody({ userInput: "Who was the keeper?" }),
      userProfile: { ...emptyProfile, userName: "Mia" },
      messages: [
        message("I saw someone near the lighthouse.", "user", 1),
        message("Welcome in.", "model", 2),
        message("The smuggler story again?", "user", 3),
      ],
      card,
    });
    const messages = sentMessages();
    const system = messages[0]!.content.split("\n\n");
    assert.deepEqual(system.slice(0, 3), [
      `${ownInstructions}\nWrite Kai's next reply in a slow-burn harbour mystery.`,
      "Setting: the harbour town of Saltmere.",
      system[2],
    ]);
    assert.match(system[2]!, /^Character sheet:\n- Name: Kai/);
    // "lighthouse" and "keeper" are within the two newest messages and the line; "smuggler" is older.
    assert.deepEqual(system.slice(3, 5), ["The old keeper, Bram, vanished last winter.", "The lighthouse has been dark since the storm."]);
    assert.match(system[5]!, /^What you know about the user:\n- userName: Mia/);
    assert.equal(system.length, 7);
    assert.doesNotMatch(messages[0]!.content, /Smugglers|Disabled/);
    assert.deepEqual(
      messages.slice(1).map((m) => [m.role, m.content]),
      [
        ["system", exampleHeader],
        ["user", "Nice night."],
        ["assistant", "*wipes the counter* Too quiet, if you ask me."],
        ["system", chatStartMarker],
        ["user", "The smuggler story again?"],
        ["assistant", "Welcome in."],
        ["user", "I saw someone near the lighthouse."],
        ["user", "Who was the keeper?"],
        ["system", "[Keep Kai guarded about the lighthouse.]"],
      ],
    );
  });

  it("/first-message takes the card as well", async () => {
    await server.postJson("/first-message", { languageCode: "en", userProfile: emptyProfile, chatCharacter: character, card });
    const messages = sentMessages();
    assert.match(messages[0]!.content, /Saltmere/);
    assert.doesNotMatch(messages[0]!.content, /keeper, Bram/);
    assert.equal(messages.at(-1)!.content, "[Keep Kai guarded about the lighthouse.]");
  });
});

describe("the card in the request", () => {
  const server = useSuiteServer();

  const malformed: { name: string; card: unknown }[] = [
    { name: "not an object", card: "a card" },
    { name: "a text field of the wrong type", card: { system_prompt: 5 } },
    { name: "entries that are no list", card: { character_book: { entries: {} } } },
    { name: "an entry without content", card: { character_book: { entries: [{ keys: ["a"] }] } } },
    { name: "an unknown position", card: { character_book: { entries: [{ keys: ["a"], content: "b", position: "middle" }] } } },
    { name: "too many keys in an entry", card: { character_book: { entries: [{ keys: Array.from({ length: 65 }, (_, i) => `k${i}`), content: "b" }] } } },
    { name: "a text over the limit", card: { mes_example: "x".repeat(100_001) } },
  ];
  for (const testCase of malformed) {
    it(`answers 400 for a card with ${testCase.name}, on both endpoints`, async () => {
      for (const [endpoint, body] of [
        ["/chat", chatBody({ card: testCase.card })],
        ["/first-message", { languageCode: "en", userProfile: emptyProfile, chatCharacter: character, card: testCase.card }],
      ] as const) {
        const response = await server().post(endpoint, body);
        assert.equal(response.status, 400, endpoint);
        assert.match(((await response.json()) as { error: string }).error, /^Invalid request body: card/);
      }
    });
  }

  it("takes the null and left-out optional fields card writers produce", async () => {
    const loose = {
      system_prompt: null,
      character_book: { scan_depth: null, entries: [{ keys: ["hello"], content: "Kai's bar is called The Gull.", priority: null, position: null }] },
    };
    const answer = await server().postJson<{ text: string }>("/chat", chatBody({ userInput: "hello there", card: loose }));
    assert.match(answer.text, /Kai's bar is called The Gull\./);
  });

  it("the demo provider's reply draws on the entry the user's line names, and not on one it does not", async () => {
    const named = await server().postJson<{ text: string }>("/chat", chatBody({ userInput: "Is the lighthouse really dark?", card }));
    assert.match(named.text, /The lighthouse has been dark since the storm\./);
    const unnamed = await server().postJson<{ text: string }>("/chat", chatBody({ userInput: "How was your day?", messages: [], card }));
    assert.doesNotMatch(unnamed.text, /lighthouse|keeper|Saltmere/);
  });

  it("a card of a few hundred kilobytes is answered too (its body is decoded on a worker thread)", async () => {
    const entries = Array.from({ length: 900 }, (_, i) => ({ keys: [`topic${i}`], content: `Fact number ${i}. ${"filler ".repeat(30)}`, insertion_order: i }));
    entries.push({ keys: ["compass"], content: "The compass points to the drowned bell.", insertion_order: 0 });
    const body = chatBody({ userInput: "What about the compass?", card: { character_book: { entries } } });
    assert.ok(JSON.stringify(body).length > 200_000);
    const answer = await server().postJson<{ text: string }>("/chat", body);
    assert.match(answer.text, /The compass points to the drowned bell\./);
  });
});
