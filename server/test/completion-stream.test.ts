import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { CompletionStream } from "../src/providers/upstream/completion-stream.ts";
import { EventStreamDecoder } from "../src/providers/upstream/event-stream.ts";
import { ReasoningFilter, withoutReasoning } from "../src/providers/upstream/reasoning-filter.ts";
import { UpstreamError } from "../src/providers/upstream/upstream.ts";

const chunk = (delta: Record<string, unknown>): string => `data: ${JSON.stringify({ choices: [{ index: 0, delta }] })}\n\n`;
const content = (text: string): string => chunk({ content: text });

/** Streams as servers send them: the reply to find, and texts that must never reach it. */
const recorded: { name: string; stream: string; reply: string; secret?: string }[] = [
  {
    name: "OpenAI, with a role chunk, a finish chunk and [DONE]",
    stream: chunk({ role: "assistant" }) + content("Hey") + content(", Mia!") + `data: ${JSON.stringify({ choices: [{ delta: {}, finish_reason: "stop" }] })}\n\ndata: [DONE]\n\n`,
    reply: "Hey, Mia!",
  },
  {
    name: "llama.cpp and vLLM: reasoning_content beside the reply",
    stream: chunk({ reasoning_content: "SECRET plan" }) + chunk({ reasoning_content: " more SECRET" }) + content("Sure thing.") + "data: [DONE]\n\n",
    reply: "Sure thing.",
    secret: "SECRET",
  },
  {
    name: "Ollama and OpenRouter: reasoning, and thinking",
    stream: chunk({ reasoning: "SECRET" }) + chunk({ thinking: "SECRET too" }) + content("Okay!") + "data: [DONE]\n\n",
    reply: "Okay!",
    secret: "SECRET",
  },
  {
    name: "inline <think> blocks, tags cut across pieces, white space around the reply",
    stream: content("<thi") + content("nk>SECRET 思考") + content("</th") + content("ink>\n\n") + content("こんにちは、") + content("ミアさん！ 🌊") + content("  \n") + "data: [DONE]\n\n",
    reply: "こんにちは、ミアさん！ 🌊",
    secret: "SECRET",
  },
  {
    name: "a closing tag without its opening tag (the template opened the block)",
    stream: content("SECRET reasoning") + content(" goes on</think>") + content("\n\nThe answer.") + "data: [DONE]\n\n",
    reply: "The answer.",
  },
  {
    name: "CRLF line ends, comments, a multi-line data field, an unclosed block at the end",
    stream: `: keep-alive\r\n\r\n${content("Part one. ").replace(/\n/g, "\r\n")}data: {"choices":\r\ndata: [{"delta":{"content":"Part two."}}]}\r\n\r\n${content("<think>SECRET cut off")}`,
    reply: "Part one. Part two.",
    secret: "SECRET",
  },
];

/** Feeds the chunks and gives every piece handed on, and the whole reply. */
function run(chunks: Uint8Array[], options: { holdUntilClosed?: boolean } = {}): { pieces: string[]; reply: string } {
  const pieces: string[] = [];
  const stream = new CompletionStream((piece) => pieces.push(piece), options);
  for (const part of chunks) stream.push(part);
  return { pieces, reply: stream.end() };
}

describe("streamed completions", () => {
  for (const example of recorded) {
    it(`${example.name}: the same reply at every split point, byte by byte too`, () => {
      const bytes = Buffer.from(example.stream, "utf8");
      const splits: Uint8Array[][] = [...Array(bytes.length + 1).keys()].map((at) => [bytes.subarray(0, at), bytes.subarray(at)]);
      splits.push([...bytes].map((byte) => Uint8Array.of(byte)));
      for (const chunks of splits) {
        const { pieces, reply } = run(chunks);
        assert.equal(reply, example.reply, `split into ${chunks.map((c) => c.length).join("+")}`);
        if (example.secret) assert.ok(pieces.every((piece) => !piece.includes(example.secret!)), "reasoning reached a piece");
        if (!example.name.includes("without its opening tag")) assert.equal(pieces.join(""), example.reply, "pieces joined are the reply");
      }
    });
  }

  it("held back until the closing tag, a reply that starts inside a block never shows its reasoning", () => {
    const example = recorded.find((e) => e.name.includes("without its opening tag"))!;
    const { pieces, reply } = run([Buffer.from(example.stream)], { holdUntilClosed: true });
    assert.equal(reply, "The answer.");
    assert.deepEqual(pieces.join(""), "The answer.");
    // A reply without any tag is released at its end.
    assert.equal(run([Buffer.from(content("Plain reply."))], { holdUntilClosed: true }).pieces.join(""), "Plain reply.");
  });

  it("fails on an error object and on a cut event, and takes one JSON answer whole", () => {
    assert.throws(() => run([Buffer.from(`data: {"error":{"message":"overloaded"}}\n\n`)]), UpstreamError);
    assert.throws(() => run([Buffer.from(`data: {"choices":[{"delta":{"content":"Hel`)]), UpstreamError);
    const pieces: string[] = [];
    assert.equal(new CompletionStream((p) => pieces.push(p)).whole("<think>x</think> Whole."), "Whole.");
    assert.deepEqual(pieces, ["Whole."]);
  });
});

describe("event-stream decoder", () => {
  it("names events, joins data lines, ignores comments and other fields, keeps a last event without its blank line", () => {
    const decoder = new EventStreamDecoder();
    const events = [
      ...decoder.push(Buffer.from(": ping\n\nevent: delta\nid: 7\nretry: 10\ndata: {\"text\":\"a\"}\n\ndata\ndata: two\r\rdata:x")),
      ...decoder.end(),
    ];
    assert.deepEqual(events, [
      { event: "delta", data: '{"text":"a"}' },
      { event: "message", data: "\ntwo" },
      { event: "message", data: "x" },
    ]);
  });
});

describe("reasoning removal", () => {
  const cases: [string, string][] = [
    ["<think>plan</think>Hello", "Hello"],
    ["A<think>x</think>B<think>y</think>C", "ABC"],
    ["Hello<think>cut off mid-thought", "Hello"],
    ["plan without an opening tag</think>Hello", "Hello"],
    ["a < b and <thinking> is no tag", "a < b and <thinking> is no tag"],
    ["ends on a partial tag <thi", "ends on a partial tag <thi"],
    ["No reasoning at all.", "No reasoning at all."],
  ];
  for (const [input, expected] of cases) {
    it(`"${input}" becomes "${expected}", whole and piece by piece`, () => {
      assert.equal(withoutReasoning(input), expected);
      const filter = new ReasoningFilter();
      let text = "";
      for (const piece of [...[...input].map((c) => filter.push(c)), filter.end()]) text = (piece.dropEarlier ? "" : text) + piece.text;
      assert.equal(text, expected);
    });
  }
});
