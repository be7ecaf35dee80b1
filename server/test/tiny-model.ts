// Writes a tiny GGUF model with random weights that llama.cpp loads: a two-layer Llama with a byte-fallback
// SentencePiece vocabulary of about 300 tokens, so any text tokenizes. Its replies are gibberish; the tests
// use it for the mechanics (loading, streaming, stopping, queueing), never for the words.
import { writeFileSync } from "node:fs";

const enum ValueType {
  Uint32 = 4,
  Int32 = 5,
  Float32 = 6,
  String = 8,
  Array = 9,
}

type Meta = [key: string, type: ValueType, value: unknown, elementType?: ValueType];

class Writer {
  readonly parts: Buffer[] = [];
  private put(size: number, write: (buffer: Buffer) => void): void {
    const buffer = Buffer.alloc(size);
    write(buffer);
    this.parts.push(buffer);
  }
  u32 = (value: number) => this.put(4, (b) => b.writeUInt32LE(value));
  i32 = (value: number) => this.put(4, (b) => b.writeInt32LE(value));
  u64 = (value: number) => this.put(8, (b) => b.writeBigUInt64LE(BigInt(value)));
  f32 = (value: number) => this.put(4, (b) => b.writeFloatLE(value));
  str = (text: string) => {
    const bytes = Buffer.from(text, "utf8");
    this.u64(bytes.length);
    this.parts.push(bytes);
  };
  value(type: ValueType, value: unknown, elementType?: ValueType): void {
    this.u32(type);
    this.plain(type, value, elementType);
  }
  private plain(type: ValueType, value: unknown, elementType?: ValueType): void {
    if (type === ValueType.Uint32) this.u32(value as number);
    else if (type === ValueType.Int32) this.i32(value as number);
    else if (type === ValueType.Float32) this.f32(value as number);
    else if (type === ValueType.String) this.str(value as string);
    else {
      const items = value as unknown[];
      this.u32(elementType!);
      this.u64(items.length);
      for (const item of items) this.plain(elementType!, item);
    }
  }
  get length(): number {
    return this.parts.reduce((sum, part) => sum + part.length, 0);
  }
}

export interface TinyModelOptions {
  /** A Jinja chat template in the metadata; false leaves it out. */
  chatTemplate?: string | false;
  architecture?: string;
  contextLength?: number;
}

export const tinyChatTemplate =
  "{% for m in messages %}<|{{ m['role'] }}|>{{ m['content'] }}</s>{% endfor %}{% if add_generation_prompt %}<|assistant|>{% endif %}";

/** The model file's bytes. */
export function tinyModel({ chatTemplate = tinyChatTemplate, architecture = "llama", contextLength = 2048 }: TinyModelOptions = {}): Buffer {
  const embedding = 64;
  const heads = 4;
  const layers = 2;
  const feedForward = 128;
  const alignment = 32;

  const tokens = ["<unk>", "<s>", "</s>"];
  const tokenTypes = [2, 3, 3];
  for (let byte = 0; byte < 256; byte++) {
    tokens.push(`<0x${byte.toString(16).toUpperCase().padStart(2, "0")}>`);
    tokenTypes.push(6);
  }
  for (const piece of ["▁", ..."abcdefghijklmnopqrstuvwxyz".split("").flatMap((c) => [c, `▁${c}`]), "▁the", "▁and", ".", ",", "!", "?"]) {
    tokens.push(piece);
    tokenTypes.push(1);
  }

  const tensors: [name: string, dims: number[], ones?: boolean][] = [
    ["token_embd.weight", [embedding, tokens.length]],
    ["output_norm.weight", [embedding], true],
    ["output.weight", [embedding, tokens.length]],
  ];
  for (let i = 0; i < layers; i++) {
    tensors.push(
      [`blk.${i}.attn_norm.weight`, [embedding], true],
      [`blk.${i}.attn_q.weight`, [embedding, embedding]],
      [`blk.${i}.attn_k.weight`, [embedding, embedding]],
      [`blk.${i}.attn_v.weight`, [embedding, embedding]],
      [`blk.${i}.attn_output.weight`, [embedding, embedding]],
      [`blk.${i}.ffn_norm.weight`, [embedding], true],
      [`blk.${i}.ffn_gate.weight`, [embedding, feedForward]],
      [`blk.${i}.ffn_down.weight`, [feedForward, embedding]],
      [`blk.${i}.ffn_up.weight`, [embedding, feedForward]],
    );
  }

  const meta: Meta[] = [
    ["general.architecture", ValueType.String, architecture],
    ["general.name", ValueType.String, "tiny test model"],
    ["general.alignment", ValueType.Uint32, alignment],
    [`${architecture}.context_length`, ValueType.Uint32, contextLength],
    [`${architecture}.embedding_length`, ValueType.Uint32, embedding],
    [`${architecture}.block_count`, ValueType.Uint32, layers],
    [`${architecture}.feed_forward_length`, ValueType.Uint32, feedForward],
    [`${architecture}.attention.head_count`, ValueType.Uint32, heads],
    [`${architecture}.attention.head_count_kv`, ValueType.Uint32, heads],
    [`${architecture}.attention.layer_norm_rms_epsilon`, ValueType.Float32, 1e-5],
    [`${architecture}.rope.dimension_count`, ValueType.Uint32, embedding / heads],
    ["tokenizer.ggml.model", ValueType.String, "llama"],
    ["tokenizer.ggml.tokens", ValueType.Array, tokens, ValueType.String],
    ["tokenizer.ggml.scores", ValueType.Array, tokens.map((_, i) => -i), ValueType.Float32],
    ["tokenizer.ggml.token_type", ValueType.Array, tokenTypes, ValueType.Int32],
    ["tokenizer.ggml.bos_token_id", ValueType.Uint32, 1],
    ["tokenizer.ggml.eos_token_id", ValueType.Uint32, 2],
    ["tokenizer.ggml.unknown_token_id", ValueType.Uint32, 0],
  ];
  if (chatTemplate) meta.push(["tokenizer.chat_template", ValueType.String, chatTemplate]);

  const out = new Writer();
  out.u32(0x46554747); // "GGUF"
  out.u32(3);
  out.u64(tensors.length);
  out.u64(meta.length);
  for (const [key, type, value, elementType] of meta) {
    out.str(key);
    out.value(type, value, elementType);
  }

  // Small random weights from a fixed seed, so every run writes the same file.
  let seed = 1;
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 0.2;
  const padded = (size: number) => Math.ceil(size / alignment) * alignment;
  const data: Buffer[] = [];
  let offset = 0;
  for (const [name, dims, ones] of tensors) {
    out.str(name);
    out.u32(dims.length);
    for (const dim of dims) out.u64(dim);
    out.u32(0); // F32
    out.u64(offset);
    const count = dims.reduce((a, b) => a * b, 1);
    const values = Buffer.alloc(padded(count * 4));
    for (let i = 0; i < count; i++) values.writeFloatLE(ones ? 1 : random(), i * 4);
    data.push(values);
    offset += values.length;
  }
  out.parts.push(Buffer.alloc(padded(out.length) - out.length), ...data);
  return Buffer.concat(out.parts);
}

export function writeTinyModel(path: string, options?: TinyModelOptions): string {
  writeFileSync(path, tinyModel(options));
  return path;
}
