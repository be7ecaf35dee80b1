// Token counts for the context budget. Models whose tokenizer gpt-tokenizer ships (OpenAI's GPT and o-series,
// gpt-oss) are counted exactly with it; for every other model (Llama, Qwen, Mistral on local servers) the
// count is an estimate of 3.5 characters a token, which errs on the long side for English prose.
import type { EncodingName } from "gpt-tokenizer/mapping";

export interface TokenCounter {
  /** "exact:<encoding>" or "estimate". */
  readonly kind: string;
  count(text: string): number;
}

/** What one chat message costs beyond its text (role and separators in OpenAI's chat format). */
export const tokensPerMessage = 4;

export const charactersPerToken = 3.5;

export const estimatingCounter: TokenCounter = {
  kind: "estimate",
  count: (text) => Math.ceil(text.length / charactersPerToken),
};

type Encode = { countTokens(text: string, options?: { disallowedSpecial?: Set<string> }): number };

// Each encoding is loaded (about 2 MB of ranks, 150 ms) when a model first needs it, once per process.
const loaders: Record<EncodingName, () => Promise<Encode>> = {
  o200k_base: () => import("gpt-tokenizer/encoding/o200k_base"),
  o200k_harmony: () => import("gpt-tokenizer/encoding/o200k_harmony"),
  cl100k_base: () => import("gpt-tokenizer/encoding/cl100k_base"),
  p50k_base: () => import("gpt-tokenizer/encoding/p50k_base"),
  p50k_edit: () => import("gpt-tokenizer/encoding/p50k_edit"),
  r50k_base: () => import("gpt-tokenizer/encoding/r50k_base"),
  gpt2: () => import("gpt-tokenizer/encoding/gpt2"),
};
const plainText = { disallowedSpecial: new Set<string>() };
const loaded = new Map<EncodingName, Promise<TokenCounter>>();

/** The encoding of a model the tokenizer library knows; "openai/gpt-4o" (a router's name) counts as gpt-4o. */
export async function encodingOfModel(model: string): Promise<EncodingName | undefined> {
  const [{ DEFAULT_ENCODING, modelToEncodingMap }, models] = await Promise.all([
    import("gpt-tokenizer/mapping"),
    import("gpt-tokenizer/models"),
  ]);
  const known = (name: string) => Object.hasOwn(models, name);
  const full = model.trim().toLowerCase();
  const name = known(full) ? full : full.slice(full.lastIndexOf("/") + 1);
  if (!known(name)) return undefined;
  // The library lists older models' encodings; the models it lists without one use its newest encoding.
  return (modelToEncodingMap as Record<string, EncodingName>)[name] ?? DEFAULT_ENCODING;
}

/** The counter for a configured model: exact where the library has its tokenizer, else the estimate. */
export async function tokenCounterFor(model: string): Promise<TokenCounter> {
  const encoding = await encodingOfModel(model);
  if (!encoding) return estimatingCounter;
  let counter = loaded.get(encoding);
  if (!counter) {
    counter = loaders[encoding]().then(
      (module): TokenCounter => ({
        kind: `exact:${encoding}`,
        // What users and card writers wrote is plain text: a "<|endoftext|>" in it is no special token (the
        // library would throw on it by default).
        count: (text) => module.countTokens(text, plainText),
      }),
    );
    loaded.set(encoding, counter);
  }
  return counter;
}
