// One worker of the offline picture pool: renders on its own thread, so the event loop stays free.
import { parentPort } from "node:worker_threads";
import { renderPromptImage } from "./offline-image.ts";

export interface RenderTask {
  id: number;
  prompt: string;
  width: number;
  height: number;
}

export type RenderResult = { id: number; bytes: Uint8Array } | { id: number; error: string };

// Lets the JIT optimise the render loops before the first real request.
for (const style of ["anime", "watercolor", "sketch"]) renderPromptImage(`warm up, ${style}`, 384, 384);

parentPort?.on("message", (task: RenderTask) => {
  let result: RenderResult;
  try {
    result = { id: task.id, bytes: renderPromptImage(task.prompt, task.width, task.height) };
  } catch (error) {
    result = { id: task.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(result, "bytes" in result ? [result.bytes.buffer as ArrayBuffer] : []);
});
