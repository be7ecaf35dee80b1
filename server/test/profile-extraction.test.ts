import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { useSuiteServer } from "./helpers.ts";

const cases: { line: string; languageCode: string; expected: Record<string, string> }[] = [
  // English
  { line: "Hi, my name is Tom.", languageCode: "en", expected: { userName: "Tom" } },
  { line: "my name is tom and I like jazz", languageCode: "en", expected: { userName: "tom", hobby: "jazz" } },
  { line: "I'm Emma, nice to meet you", languageCode: "en", expected: { userName: "Emma" } },
  { line: "I am 25 years old", languageCode: "en", expected: { userAge: "25" } },
  { line: "I'm 31", languageCode: "en", expected: { userAge: "31" } },
  { line: "I work as a nurse at a clinic in Osaka.", languageCode: "en", expected: { job: "nurse" } },
  { line: "I'm a software engineer", languageCode: "en", expected: { job: "software engineer" } },
  { line: "My hobby is painting.", languageCode: "en", expected: { hobby: "painting" } },
  { line: "I like playing the guitar", languageCode: "en", expected: { hobby: "playing the guitar" } },
  {
    line: "My name is Anna Lee, I am 19 years old, I'm a student and my hobby is chess",
    languageCode: "en",
    expected: { userName: "Anna Lee", userAge: "19", job: "student", hobby: "chess" },
  },
  // Japanese
  { line: "私の名前は田中です", languageCode: "ja", expected: { userName: "田中" } },
  { line: "はじめまして、佐藤と申します。", languageCode: "ja", expected: { userName: "佐藤" } },
  { line: "25歳です", languageCode: "ja", expected: { userAge: "25" } },
  { line: "今年で３０歳になりました", languageCode: "ja", expected: { userAge: "30" } },
  { line: "仕事はエンジニアです", languageCode: "ja", expected: { job: "エンジニア" } },
  { line: "看護師として働いています", languageCode: "ja", expected: { job: "看護師" } },
  { line: "趣味は読書です", languageCode: "ja", expected: { hobby: "読書" } },
  { line: "私は猫が好きです", languageCode: "ja", expected: { hobby: "猫" } },
  {
    line: "私の名前は花子です。22歳で、仕事は保育士です。趣味は料理です。",
    languageCode: "ja",
    expected: { userName: "花子", userAge: "22", job: "保育士", hobby: "料理" },
  },
  // Other app languages: names and ages
  { line: "Je m'appelle Claire et j'ai 28 ans", languageCode: "fr", expected: { userName: "Claire", userAge: "28" } },
  { line: "Me llamo Lucía", languageCode: "es", expected: { userName: "Lucía" } },
  { line: "Ich heiße Jonas und ich bin 40 Jahre alt", languageCode: "de", expected: { userName: "Jonas", userAge: "40" } },
  { line: "제 이름은 민수입니다", languageCode: "ko", expected: { userName: "민수" } },
  { line: "我叫小明", languageCode: "zh", expected: { userName: "小明" } },
  // Lines without facts, and look-alikes that are not facts
  { line: "The weather is nice today.", languageCode: "en", expected: {} },
  { line: "I'm tired and I like you", languageCode: "en", expected: {} },
  { line: "I'm a big fan of yours", languageCode: "en", expected: {} },
  { line: "I am 500 years old", languageCode: "en", expected: {} },
  { line: "今日はいい天気ですね", languageCode: "ja", expected: {} },
];

describe("profile extraction of the demo provider", () => {
  const server = useSuiteServer();

  for (const { line, languageCode, expected } of cases) {
    it(`${JSON.stringify(line)} -> ${JSON.stringify(expected)}`, async () => {
      const answer = await server().postJson<{ userProfile: Record<string, string> }>("/user-profile", {
        userInput: line,
        languageCode,
      });
      assert.deepEqual(answer, { userProfile: expected });
    });
  }
});

// Shapes that made the earlier patterns backtrack over the whole line: each answer took seconds to minutes.
const longLines: { name: string; line: string; expected?: Record<string, string> }[] = [
  { name: "100,000 あ", line: "あ".repeat(100_000) },
  { name: "50,000 emoji", line: "😀".repeat(50_000) },
  { name: "repeated name openers", line: `${"私の名前は".repeat(19_999)} ` },
  { name: "repeated job and hobby openers", line: `${"仕事は趣味は".repeat(16_000)} ` },
  { name: "a long run before a marker", line: `${"あ".repeat(99_000)}山田と申します`, expected: { userName: "あ".repeat(38) + "山田" } },
  { name: "spaces after 'I work as'", line: `i work as x${" ".repeat(99_000)}y`, expected: { job: "x" } },
  { name: "spaces before a list word", line: `${" ".repeat(99_000)}andx` },
  { name: "a run of dots", line: `${".".repeat(99_999)}x` },
];

describe("profile extraction on long hostile lines", () => {
  const server = useSuiteServer();

  for (const { name, line, expected } of longLines) {
    it(`${name}: answered while /health keeps answering`, { timeout: 10_000 }, async () => {
      const answer = server().postJson<{ userProfile: Record<string, string> }>("/user-profile", {
        userInput: line,
        languageCode: "ja",
      });
      // The event loop stays free: a health check sent meanwhile is answered, whatever the profile request does.
      const health = await fetch(`${server().url}/health`);
      assert.equal(health.status, 200);
      const { userProfile } = await answer;
      if (expected) assert.deepEqual(userProfile, expected);
    });
  }
});
