// One worker of the demo pool: draws pictures, works through long texts and decodes large bodies (UTF-8
// decoding alone takes 10 ms for 2 MB of Japanese text) on its own thread, so the event loop stays free.
import { parentPort } from "node:worker_threads";
import type { ChatRequest, FirstMessageRequest, UserProfileRequest } from "../../schemas.ts";
import { answerWholeBody, type TextRoute } from "../../text-handlers.ts";
import { parseJsonBytes } from "../../validate.ts";
import { DemoChat } from "./demo-chat.ts";
import { workerReady } from "./demo-protocol.ts";
import { renderPromptImage } from "./demo-image.ts";

export type DemoTask =
  | { kind: "image"; prompt: string; width: number; height: number }
  | { kind: "chat"; request: ChatRequest }
  | { kind: "firstMessage"; request: FirstMessageRequest }
  | { kind: "profile"; request: UserProfileRequest }
  | { kind: "parseJson"; bytes: Uint8Array }
  | { kind: "textBody"; route: TextRoute; bytes: Uint8Array };

export type DemoResult = { id: number; value: unknown } | { id: number; error: string };

const chat = new DemoChat();

async function perform(task: DemoTask): Promise<unknown> {
  switch (task.kind) {
    case "image":
      return renderPromptImage(task.prompt, task.width, task.height);
    case "chat":
      return chat.reply(task.request);
    case "firstMessage":
      return chat.opening(task.request);
    case "profile":
      return chat.learnProfile(task.request);
    case "textBody":
      return answerWholeBody(task.route, chat, task.bytes);
    case "parseJson":
      return parseJsonBytes(task.bytes);
  }
}

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Every job ends in an answer, never in the death of the thread: a value that cannot be sent back (the
 * structured clone fails on it) is answered as the job's failure instead.
 */
function answer(id: number, value: unknown): void {
  try {
    const transfer = value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [];
    parentPort?.postMessage({ id, value } satisfies DemoResult, transfer);
  } catch (error) {
    parentPort?.postMessage({ id, error: `The result could not be sent back: ${message(error)}` } satisfies DemoResult);
  }
}

// Lets the JIT optimise the render loops before the first real request.
for (const style of ["anime", "watercolor", "sketch"]) renderPromptImage(`warm up, ${style}`, 384, 384);

parentPort?.on("message", ({ id, task }: { id: number; task: DemoTask }) => {
  let running: Promise<unknown>;
  try {
    running = perform(task);
  } catch (error) {
    running = Promise.reject(error);
  }
  void running.then(
    (value) => answer(id, value),
    (error: unknown) => parentPort?.postMessage({ id, error: message(error) } satisfies DemoResult),
  );
});

parentPort?.postMessage(workerReady);
