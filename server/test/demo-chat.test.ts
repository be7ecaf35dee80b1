import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { languageCodes, type LanguageCode } from "../src/languages.ts";
import { phraseBanks, type PhraseBank } from "../src/providers/demo/phrase-banks.ts";
import { character, chatBody, emptyProfile, message, useSuiteServer } from "./helpers.ts";

/** A stretch of each template's fixed text, to recognise which bank a reply came from. */
function fragments(templates: readonly string[]): string[] {
  return templates
    .map((template) => template.split(/\{\w+\}/)[1]!.slice(0, 8).toLowerCase())
    .filter((piece) => piece.length >= 3);
}

function assertFromBank(reply: string, templates: readonly string[], label: string): void {
  assert.ok(
    fragments(templates).some((piece) => reply.toLowerCase().includes(piece)),
    `${label}: "${reply}" matches none of ${JSON.stringify(fragments(templates))}`,
  );
}

describe("demo chat provider", () => {
  const server = useSuiteServer();

  const chat = async (body: Record<string, unknown>): Promise<string> =>
    (await server().postJson<{ text: string }>("/chat", chatBody(body))).text;

  describe("answers in the request's language", () => {
    const greetings: Record<LanguageCode, string> = {
      en: "Hello",
      ja: "こんにちは",
      ko: "안녕하세요",
      zh: "你好",
      fr: "Bonjour",
      es: "Hola",
      de: "Hallo",
      pt: "Olá",
      it: "Ciao",
    };
    for (const code of languageCodes) {
      it(`${code}: greets back from the ${code} bank and uses the learned name`, async () => {
        const reply = await chat({
          userInput: greetings[code],
          languageCode: code,
          userProfile: { ...emptyProfile, userName: "Mia" },
        });
        assertFromBank(reply, phraseBanks[code].greeting, code);
        assert.ok(reply.includes("Mia"), reply);
      });
    }

    it("falls back to English for an unsupported or regional code", async () => {
      assertFromBank(await chat({ userInput: "Hello", languageCode: "xx" }), phraseBanks.en.greeting, "xx");
      assertFromBank(await chat({ userInput: "Bonjour", languageCode: "fr-CA" }), phraseBanks.fr.greeting, "fr-CA");
    });
  });

  describe("reacts to the user's line", () => {
    const cases: { name: string; userInput: string; language: LanguageCode; bank: keyof PhraseBank }[] = [
      { name: "a question", userInput: "What do you think about the sea?", language: "en", bank: "question" },
      { name: "a full-width question mark", userInput: "海は好き？", language: "ja", bank: "question" },
      { name: "thanks", userInput: "Thank you so much", language: "en", bank: "thanks" },
      { name: "a low mood", userInput: "今日は疲れた", language: "ja", bank: "sad" },
      { name: "one of the character's likes", userInput: "I just adopted two cats", language: "en", bank: "sharedLike" },
      { name: "a plain statement", userInput: "I went to the market today", language: "en", bank: "statement" },
    ];
    for (const testCase of cases) {
      it(`answers ${testCase.name} with a matching line`, async () => {
        const reply = await chat({ userInput: testCase.userInput, languageCode: testCase.language });
        assertFromBank(reply, phraseBanks[testCase.language][testCase.bank] as readonly string[], testCase.name);
      });
    }

    it("names the shared like it noticed", async () => {
      const reply = await chat({ userInput: "Do you want some coffee", languageCode: "en" });
      assert.ok(reply.includes("coffee"), reply);
    });

    it("varies its replies to the same line", async () => {
      const replies = new Set<string>();
      for (let i = 0; i < 20; i++) replies.add(await chat({ userInput: "I went to the market today", languageCode: "en" }));
      assert.ok(replies.size >= 3, [...replies].join(" | "));
    });

    it("answers with an empty history and with a full one", async () => {
      const history = Array.from({ length: 20 }, (_, i) => message(`line ${i}`, i % 2 ? "user" : "model", i + 1));
      for (const messages of [[], history]) {
        const reply = await chat({ userInput: "ok", messages });
        assert.ok(reply.trim().length > 0);
      }
    });
  });

  describe("voice from the character sheet", () => {
    it("an energetic speech pattern exclaims, a calm one does not", async () => {
      for (let i = 0; i < 5; i++) {
        const energetic = await chat({
          userInput: "I went to the market",
          chatCharacter: { ...character, speechPattern: "energetic", catchphrase: "" },
        });
        assert.match(energetic, /!/);
        const calm = await chat({
          userInput: "I went to the market",
          chatCharacter: { ...character, speechPattern: "calm and quiet", catchphrase: "" },
        });
        assert.doesNotMatch(calm, /!/);
      }
    });
  });

  describe("opening lines", () => {
    const firstMessage = async (body: Record<string, unknown>): Promise<string> =>
      (
        await server().postJson<{ text: string }>("/first-message", {
          languageCode: "en",
          userProfile: emptyProfile,
          chatCharacter: character,
          ...body,
        })
      ).text;

    for (const code of languageCodes) {
      it(`${code}: introduces the character by name with its catchphrase`, async () => {
        const line = await firstMessage({ languageCode: code });
        assertFromBank(line, phraseBanks[code].openings, code);
        assert.ok(line.includes("Kai"), line);
        assert.ok(line.includes("Ride the wave!"), line);
      });
    }

    it("greets a known user by name", async () => {
      const line = await firstMessage({ languageCode: "ja", userProfile: { ...emptyProfile, userName: "健太" } });
      assert.ok(line.startsWith("健太さん、"), line);
    });

    it("still opens with an empty character sheet", async () => {
      const blank = Object.fromEntries(Object.keys(character).map((key) => [key, ""]));
      const line = await firstMessage({ chatCharacter: blank });
      assert.ok(line.trim().length > 0);
      assert.doesNotMatch(line, /\{\w+\}/);
    });
  });
});

describe("likes inside a sentence", () => {
  const cases: [string, string, string][] = [
    ["Good coffee beans", "en", "good coffee beans"],
    ["Coffee", "en", "coffee"],
    ["NYC", "en", "NYC"],
    ["Croissants au beurre", "fr", "croissants au beurre"],
    ["Gute Bücher", "de", "Gute Bücher"],
    ["猫", "ja", "猫"],
  ];
  for (const [item, language, expected] of cases) {
    it(`${language}: ${item} -> ${expected}`, async () => {
      const { asMidSentence } = await import("../src/providers/demo/demo-chat.ts");
      assert.equal(asMidSentence(item, language), expected);
    });
  }
});

describe("large bodies, answered off the event loop", () => {
  const server = useSuiteServer();
  const long = "あ".repeat(30_000);
  const history = Array.from({ length: 6 }, (_, i) => message(long, i % 2 ? "user" : "model", i + 1));

  it("answers a large /chat and /user-profile body as a small one would be", async () => {
    const chat = await server().postJson<{ text: string }>("/chat", chatBody({ userInput: `${long}?`, languageCode: "ja", messages: history }));
    assert.ok(chat.text.length > 0);
    const profile = await server().postJson("/user-profile", { userInput: `私の名前は花子です。${long}`, languageCode: "ja" });
    assert.deepEqual(profile, { userProfile: { userName: "花子" } });
  });

  const refused: { name: string; body: string; error: RegExp }[] = [
    { name: "malformed JSON", body: `{"userInput": "${long}`, error: /^Malformed JSON body$/ },
    { name: "a missing field", body: JSON.stringify({ ...chatBody({ messages: history }), chatCharacter: undefined }), error: /chatCharacter/ },
  ];
  for (const { name, body, error } of refused) {
    it(`answers 400 to a large body with ${name}`, async () => {
      const response = await server().post("/chat", body);
      assert.equal(response.status, 400);
      assert.match(((await response.json()) as { error: string }).error, error);
    });
  }
});
