import { CallAborted, type GenerationOptions } from "../types.ts";

const words = new Intl.Segmenter(undefined, { granularity: "word" });

/**
 * A text cut into word pieces, each word with the spaces and punctuation after it; scripts written without
 * spaces (Japanese, Chinese) are cut at their word boundaries too. The pieces joined are the text.
 */
export function wordPieces(text: string): string[] {
  const pieces: string[] = [];
  let current = "";
  for (const segment of words.segment(text)) {
    // A piece ends after the spaces that follow a word, or where the next word starts without a space.
    if ((segment.isWordLike || /\s$/u.test(current)) && /[\p{L}\p{N}]/u.test(current)) {
      pieces.push(current);
      current = "";
    }
    current += segment.segment;
  }
  if (current) pieces.push(current);
  return pieces;
}

/**
 * Hands a finished text on word by word at `wordsPerSecond`, as a model would write it, so that the demo
 * set-up shows a reply growing. Resolves with the text; an abort stops it at once.
 */
export function paceWords(text: string, wordsPerSecond: number, options: GenerationOptions): Promise<string> {
  const { onText, signal } = options;
  if (!onText) return Promise.resolve(text);
  const pieces = wordPieces(text);
  const intervalMs = 1000 / wordsPerSecond;
  return new Promise((resolve, reject) => {
    let next = 0;
    let timer: NodeJS.Timeout | undefined;
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(new CallAborted());
    };
    if (signal?.aborted) return onAbort();
    signal?.addEventListener("abort", onAbort, { once: true });
    const step = (): void => {
      const piece = pieces[next++];
      if (piece !== undefined) onText(piece);
      if (next >= pieces.length) {
        signal?.removeEventListener("abort", onAbort);
        return resolve(text);
      }
      timer = setTimeout(step, intervalMs);
    };
    step();
  });
}
