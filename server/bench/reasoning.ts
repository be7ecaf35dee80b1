// Reasoning removal and stream decoding on hostile shapes at growing sizes: the time per megabyte stays flat
// when the work is linear. Prints one row per shape and size.
import { CompletionStream } from "../src/providers/upstream/completion-stream.ts";
import { withoutReasoning } from "../src/providers/upstream/reasoning-filter.ts";

const shapes: Record<string, string> = {
  "many blocks": "<think>plan</think>a",
  "stray closes": "x</think>",
  "unclosed tail": "<think>",
  "almost tags": "<thin<think <b>",
  plain: "Hello there, friend. ",
};

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

const rows: Record<string, string | number>[] = [];
for (const [shape, unit] of Object.entries(shapes)) {
  for (const megabytes of [0.25, 1, 4]) {
    const text = unit.repeat(Math.ceil((megabytes * 1024 * 1024) / unit.length));
    const whole = time(() => withoutReasoning(text));
    // The same reply streamed as 16-byte content pieces, each its own event.
    const events = Buffer.from(text.match(/[\s\S]{1,16}/g)!.map((piece) => `data: ${JSON.stringify({ choices: [{ delta: { content: piece } }] })}\n\n`).join(""));
    const streamed = time(() => {
      const stream = new CompletionStream(() => undefined);
      for (let at = 0; at < events.length; at += 1400) stream.push(events.subarray(at, at + 1400));
      stream.end();
    });
    rows.push({ shape, MB: megabytes, "whole ms": whole.toFixed(1), "whole ms/MB": (whole / megabytes).toFixed(1), "stream ms": streamed.toFixed(1), "stream ms/MB": (streamed / megabytes).toFixed(1) });
  }
}
console.table(rows);
