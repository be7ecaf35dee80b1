/**
 * An upstream picture passed on as it arrives, never held whole: a JSON answer is scanned for the one string
 * that holds the picture in Base64 (OpenAI's data[0].b64_json, the web UI's images[0]), decoded piece by
 * piece; a binary answer (image/*) is passed on as it is.
 *
 * - The answer resolves once the picture's first bytes are decoded, so that its type is known: everything that
 *   fails before (no picture, not a picture, the upstream's errors) fails the call, and the client gets a JSON
 *   error answer as before.
 * - After that, the pieces are read from the upstream only as fast as they are taken, so only the piece in
 *   flight is held against the memory budget.
 * - The last piece comes only after the whole upstream answer was read and found well formed; any failure
 *   after the first piece rejects the iteration, and the client's response must then be cut, never ended.
 */
import { budgetRetryAfterSeconds, type MemoryBudget } from "../../memory-budget.ts";
import { maxJsonDepth } from "../../json-nesting.ts";
import type { RenderedImage } from "../types.ts";
import { UpstreamError, type UpstreamAnswer } from "./upstream.ts";

/** Where the picture's string sits in the answer: object keys and array indexes from the top. */
export type JsonPath = readonly (string | number)[];

/** Names the picture format by its first bytes; the app ignores the media type, but be honest anyway. */
export function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return "image/webp";
  return "application/octet-stream";
}

const notJson = (): UpstreamError => new UpstreamError("Upstream answer is not JSON", 502);
const noImage = (): UpstreamError => new UpstreamError("Upstream answer holds no image", 502);
const notAPicture = (): UpstreamError => new UpstreamError("Upstream image is not a picture", 502);

const quote = 0x22;
const backslash = 0x5c;
const literalPattern = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)$/;
/** Keys longer than this are never the picture's: they are not kept. */
const maxKeyLength = 64;

const enum State {
  Value,
  ValueOrClose,
  Key,
  KeyOrClose,
  Colon,
  AfterValue,
  String,
  Literal,
  End,
}

interface Level {
  object: boolean;
  key: string | undefined;
  index: number;
}

const escapes: Record<number, string> = { 0x22: '"', 0x5c: "\\", 0x2f: "/", 0x62: "\b", 0x66: "\f", 0x6e: "\n", 0x72: "\r", 0x74: "\t" };

/**
 * Checks a JSON text given in pieces and hands on the content of the first string at `path`, decoded, as it is
 * read. Linear in the text; holds nothing but the nesting (bounded) and a short key.
 */
export class JsonStringScanner {
  private state = State.Value;
  private readonly levels: Level[] = [];
  /** The string being read: a key, the picture's, or another value. */
  private stringKind: "key" | "target" | "skip" = "skip";
  private key = "";
  private escape = 0;
  private unicode = "";
  private literal = "";
  /** Whether the picture's string began, and whether it ended. */
  found = false;
  ended = false;

  constructor(
    private readonly path: JsonPath,
    private readonly onText: (text: string) => void,
  ) {}

  write(chunk: Buffer): void {
    const length = chunk.length;
    let nextQuote = -2;
    let nextBackslash = -2;
    for (let i = 0; i < length; i++) {
      if (this.state === State.String) {
        if (this.escape) {
          i = this.readEscape(chunk, i);
          continue;
        }
        // Runs of plain characters in one step: the next quote or backslash, each searched once per position.
        if (nextQuote !== -1 && nextQuote < i) nextQuote = chunk.indexOf(quote, i);
        if (nextBackslash !== -1 && nextBackslash < i) nextBackslash = chunk.indexOf(backslash, i);
        const stop = nextQuote < 0 ? nextBackslash : nextBackslash < 0 ? nextQuote : Math.min(nextQuote, nextBackslash);
        const end = stop < 0 ? length : stop;
        if (end > i) this.stringText(chunk.toString("latin1", i, end));
        if (stop < 0) return;
        i = stop;
        if (stop === nextQuote) this.endString();
        else this.escape = 1;
        continue;
      }
      this.structural(chunk[i]!);
    }
  }

  /** The text is complete: throws unless it was one well-formed JSON value. */
  end(): void {
    if (this.state === State.Literal) this.endLiteral();
    if (this.state !== State.End) throw notJson();
  }

  private readEscape(chunk: Buffer, i: number): number {
    const byte = chunk[i]!;
    if (this.escape === 1) {
      if (byte === 0x75) {
        this.escape = 2;
        this.unicode = "";
        return i;
      }
      const text = escapes[byte];
      if (text === undefined) throw notJson();
      this.escape = 0;
      this.stringText(text);
      return i;
    }
    this.unicode += String.fromCharCode(byte);
    if (this.unicode.length === 4) {
      if (!/^[0-9a-fA-F]{4}$/.test(this.unicode)) throw notJson();
      this.escape = 0;
      this.stringText(String.fromCharCode(parseInt(this.unicode, 16)));
    }
    return i;
  }

  private stringText(text: string): void {
    if (this.stringKind === "target") this.onText(text);
    else if (this.stringKind === "key" && this.key.length <= maxKeyLength) this.key += text;
  }

  private endString(): void {
    if (this.stringKind === "key") {
      const level = this.levels[this.levels.length - 1]!;
      level.key = this.key.length <= maxKeyLength ? this.key : undefined;
      this.state = State.Colon;
      return;
    }
    if (this.stringKind === "target") this.ended = true;
    this.state = State.AfterValue;
    this.afterTopValue();
  }

  private structural(byte: number): void {
    // White space between tokens.
    if (byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09) {
      if (this.state === State.Literal) this.endLiteral();
      return;
    }
    switch (this.state) {
      case State.Literal:
        if (isLiteralByte(byte)) {
          if (this.literal.length > 64) throw notJson();
          this.literal += String.fromCharCode(byte);
          return;
        }
        this.endLiteral();
        return this.structural(byte);
      case State.Value:
      case State.ValueOrClose:
        if (byte === 0x5d && this.state === State.ValueOrClose) return this.close(false);
        return this.beginValue(byte);
      case State.Key:
      case State.KeyOrClose:
        if (byte === 0x7d && this.state === State.KeyOrClose) return this.close(true);
        if (byte !== quote) throw notJson();
        this.stringKind = "key";
        this.key = "";
        this.state = State.String;
        return;
      case State.Colon:
        if (byte !== 0x3a) throw notJson();
        this.state = State.Value;
        return;
      case State.AfterValue: {
        const level = this.levels[this.levels.length - 1];
        if (!level) throw notJson();
        if (byte === 0x2c) {
          if (level.object) this.state = State.Key;
          else {
            level.index++;
            this.state = State.Value;
          }
          return;
        }
        if (byte === (level.object ? 0x7d : 0x5d)) return this.close(level.object);
        throw notJson();
      }
      default:
        throw notJson();
    }
  }

  private beginValue(byte: number): void {
    if (byte === 0x7b || byte === 0x5b) {
      if (this.levels.length >= maxJsonDepth) throw notJson();
      const object = byte === 0x7b;
      this.levels.push({ object, key: undefined, index: 0 });
      this.state = object ? State.KeyOrClose : State.ValueOrClose;
      return;
    }
    if (byte === quote) {
      this.stringKind = !this.found && this.atPath() ? "target" : "skip";
      if (this.stringKind === "target") this.found = true;
      this.state = State.String;
      return;
    }
    if (!isLiteralByte(byte)) throw notJson();
    this.literal = String.fromCharCode(byte);
    this.state = State.Literal;
  }

  private endLiteral(): void {
    if (!literalPattern.test(this.literal)) throw notJson();
    this.state = State.AfterValue;
    this.afterTopValue();
  }

  private close(object: boolean): void {
    const level = this.levels.pop();
    if (!level || level.object !== object) throw notJson();
    this.state = State.AfterValue;
    this.afterTopValue();
  }

  private afterTopValue(): void {
    if (this.levels.length === 0) this.state = State.End;
  }

  private atPath(): boolean {
    const { levels, path } = this;
    if (levels.length !== path.length) return false;
    for (let i = 0; i < levels.length; i++) {
      const level = levels[i]!;
      if ((level.object ? level.key : level.index) !== path[i]) return false;
    }
    return true;
  }
}

function isLiteralByte(byte: number): boolean {
  return (byte >= 0x30 && byte <= 0x39) || (byte >= 0x61 && byte <= 0x7a) || byte === 0x2d || byte === 0x2b || byte === 0x2e || byte === 0x45;
}

const base64Only = /^[A-Za-z0-9+/]*$/;
const notBase64 = /[^A-Za-z0-9+/\-_=]/g;

/**
 * Base64 text in pieces to bytes, as Buffer.from(text, "base64") decodes it whole: characters outside the
 * alphabet are skipped and "=" ends the data. A data URL's head ("data:image/png;base64,") is dropped.
 */
export class Base64Pieces {
  private rest = "";
  private head: string | undefined = "";
  private finished = false;
  /** Whether any text came at all (an empty string holds no picture). */
  received = false;

  write(text: string): Buffer {
    if (text.length > 0) this.received = true;
    if (this.head !== undefined) {
      this.head += text;
      // Some servers answer with a data URL instead of bare Base64.
      if (this.head.length < 5 && "data:".startsWith(this.head)) return empty;
      const comma = this.head.startsWith("data:") ? this.head.indexOf(",") : -1;
      // A data URL's head is short; without its comma the text is taken as it is.
      if (comma < 0 && this.head.startsWith("data:") && this.head.length < maxDataUrlHead) return empty;
      text = comma < 0 ? this.head : this.head.slice(comma + 1);
      this.head = undefined;
    }
    if (this.finished) return empty;
    if (!base64Only.test(text)) {
      text = text.replace(notBase64, "");
      const padding = text.indexOf("=");
      if (padding >= 0) {
        text = text.slice(0, padding);
        this.finished = true;
      }
    }
    text = this.rest + text;
    const whole = text.length - (text.length % 4);
    this.rest = text.slice(whole);
    return whole === 0 ? empty : Buffer.from(text.slice(0, whole), "base64");
  }

  end(): Buffer {
    const text = this.head ?? this.rest;
    this.rest = "";
    this.head = undefined;
    return text.length === 0 || text.startsWith("data:") ? empty : Buffer.from(text, "base64");
  }
}

const empty = Buffer.alloc(0);
const maxDataUrlHead = 256;

/** Whether an upstream answer's type says that its body is the picture itself. */
function isBinaryPicture(contentType: string): boolean {
  return contentType.toLowerCase().startsWith("image/");
}

/**
 * The picture of an upstream answer, decoded as it is read. `path` names the Base64 string in a JSON answer;
 * an image/* answer is the picture itself.
 */
export async function streamedPicture(answer: UpstreamAnswer, path: JsonPath, budget: MemoryBudget | undefined): Promise<RenderedImage> {
  const pieces = isBinaryPicture(answer.contentType) ? binaryPieces(answer, budget) : base64Pieces(answer, path, budget);
  // The first bytes name the type; until they are there, every failure is the call's.
  const head: Buffer[] = [];
  let headBytes = 0;
  let done = false;
  try {
    while (headBytes < 4) {
      const next = await pieces.next();
      if (next.done) {
        done = true;
        break;
      }
      head.push(next.value);
      headBytes += next.value.length;
    }
  } catch (error) {
    await pieces.return(undefined);
    throw error;
  }
  const first = Buffer.concat(head, headBytes);
  const contentType = sniffImageType(first);
  if (contentType === "application/octet-stream") {
    await pieces.return(undefined);
    throw notAPicture();
  }
  async function* chunks(): AsyncGenerator<Uint8Array> {
    try {
      yield first;
      if (!done) yield* pieces;
    } finally {
      await pieces.return(undefined);
    }
  }
  return { contentType, chunks: chunks() };
}

/**
 * Reads the upstream piece by piece, each held against the budget until the next is asked for. Before the first
 * picture byte was handed on, a piece that does not fit fails the call (503, as for new requests); after it, the
 * one piece in flight is taken anyway: the picture is under way and its share stays one piece.
 */
async function* heldReads(answer: UpstreamAnswer, budget: MemoryBudget | undefined, started: () => boolean): AsyncGenerator<Buffer> {
  let held = 0;
  try {
    for (;;) {
      const piece = await answer.read();
      budget?.give(held);
      held = 0;
      if (!piece) return;
      if (budget) {
        if (started()) budget.take(piece.length);
        else if (!budget.tryTake(piece.length)) {
          throw new UpstreamError("The service is busy, try again shortly", 503, undefined, budgetRetryAfterSeconds);
        }
        held = piece.length;
      }
      yield piece;
    }
  } finally {
    budget?.give(held);
    await answer.cancel();
  }
}

async function* binaryPieces(answer: UpstreamAnswer, budget: MemoryBudget | undefined): AsyncGenerator<Buffer> {
  let started = false;
  for await (const piece of heldReads(answer, budget, () => started)) {
    started = true;
    yield piece;
  }
}

async function* base64Pieces(answer: UpstreamAnswer, path: JsonPath, budget: MemoryBudget | undefined): AsyncGenerator<Buffer> {
  const base64 = new Base64Pieces();
  let decoded: Buffer[] = [];
  const scanner = new JsonStringScanner(path, (text) => {
    const bytes = base64.write(text);
    if (bytes.length > 0) decoded.push(bytes);
  });
  let started = false;
  let fieldDone = false;
  for await (const piece of heldReads(answer, budget, () => started)) {
    scanner.write(piece);
    if (scanner.ended && !fieldDone) {
      fieldDone = true;
      const last = base64.end();
      if (last.length > 0) decoded.push(last);
    }
    if (decoded.length > 0) {
      const out = decoded.length === 1 ? decoded[0]! : Buffer.concat(decoded);
      decoded = [];
      started = true;
      yield out;
    }
  }
  scanner.end();
  if (!scanner.found || !base64.received) throw noImage();
  if (!scanner.ended) throw notJson();
}
