// A GGUF model run in this process with node-llama-cpp: loaded once, its context split into a few sequences
// that requests take in turn. The chat format comes from the model file's own template.
import { stat } from "node:fs/promises";
import { freemem } from "node:os";
import {
  ChatMLChatWrapper,
  getLlama,
  GgufInsights,
  LlamaChat,
  LlamaLogLevel,
  readGgufFileInfo,
  resolveChatWrapper,
  type ChatHistoryItem,
  type ChatWrapper,
  type Llama,
  type LlamaContext,
  type LlamaModel,
} from "node-llama-cpp";
import type { TokenCounter } from "../../prompt/tokens.ts";
import { LocalModelError } from "./local-model-error.ts";
import { SequencePool } from "./sequence-pool.ts";

export interface LocalModelSettings {
  /** The .gguf file to run. */
  modelPath: string;
  /** Upper bound for the context; the model's own trained size applies when smaller. */
  contextTokensCap: number;
  /** Requests generated at the same time; more wait in line. */
  sequences: number;
  /** "auto" uses a GPU the prebuilt runtime supports, else the CPU. */
  gpu: "auto" | false;
  /** CPU threads for generation; 0 lets the runtime choose. */
  threads: number;
  /** Loads even when the estimate passes the free memory. */
  forceMemory?: boolean;
  /** Free memory in bytes; the machine's own by default. */
  freeMemory?: () => number;
  /** Told the estimated memory need before the load. */
  onEstimate?: (estimate: MemoryEstimate) => void;
}

export interface MemoryEstimate {
  bytes: number;
  freeBytes: number;
  contextTokens: number;
  /** Whether the estimate is for the CPU's memory (no GPU in use). */
  onCpu: boolean;
}

/** Past the free memory by more than this share, a load is refused unless forced. */
export const memoryMargin = 0.1;

export interface CompletionTurn {
  role: "system" | "user" | "assistant";
  content: string;
}

export interface LocalCompletionOptions {
  onText?: (piece: string) => void;
  signal?: AbortSignal;
  maxTokens?: number;
  temperature?: number;
  /** Constrains the reply to one JSON object. */
  json?: boolean;
}

/** What one generation took, for the metrics. */
export interface GenerationTiming {
  queuedMs: number;
  firstTokenMs?: number;
  tokens: number;
  generatingMs: number;
}

export { LocalModelError };

/** The chat format used when the model file carries no template of its own. */
export const fallbackChatFormat = "ChatML";

/** The turns in node-llama-cpp's history form; a last assistant turn is a reply to continue. */
export function historyOf(turns: readonly CompletionTurn[]): ChatHistoryItem[] {
  const history: ChatHistoryItem[] = [];
  for (const turn of turns) {
    if (turn.role === "system") history.push({ type: "system", text: turn.content });
    else if (turn.role === "user") history.push({ type: "user", text: turn.content });
    else history.push({ type: "model", response: [turn.content] });
  }
  // A reply is written after the last user turn: an open model turn is where it goes.
  if (history.at(-1)?.type !== "model") history.push({ type: "model", response: [] });
  return history;
}

/** Checks what can be told before the runtime reads the file: it exists and is a GGUF file. */
export async function checkModelFile(modelPath: string): Promise<void> {
  const info = await stat(modelPath).catch(() => undefined);
  if (!info) throw new LocalModelError(`The model file ${modelPath} does not exist.`);
  if (!info.isFile()) throw new LocalModelError(`The model file ${modelPath} is not a file.`);
  try {
    await readGgufFileInfo(modelPath, { readTensorInfo: false, sourceType: "filesystem", logWarnings: false });
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new LocalModelError(`The model file ${modelPath} is not a GGUF model: ${cause}`);
  }
}

const gib = (bytes: number) => `${(bytes / 1024 ** 3).toFixed(1)} GiB`;

/**
 * Checks what the runtime would refuse with no more than "failed to load" (an architecture it does not know, a
 * file cut short), estimates what the model and its context take, and refuses what clearly does not fit.
 */
async function inspect(llama: Llama, settings: LocalModelSettings): Promise<{ contextTokens: number }> {
  const info = await readGgufFileInfo(settings.modelPath, { sourceType: "filesystem", logWarnings: false });
  const insights = await GgufInsights.from(info, llama);
  const architecture = info.metadata.general?.architecture ?? "";
  if (!insights.isSupportedByLlamaCpp) throw new LocalModelError(`The model file ${settings.modelPath} cannot be loaded: unknown model architecture: '${architecture}'.`);
  const tensors = info.fullTensorInfo ?? info.tensorInfo ?? [];
  const dataStart = tensors.reduce((start, tensor) => Math.min(start, Number(tensor.fileOffset)), Infinity);
  const { size } = await stat(settings.modelPath);
  if (tensors.length > 0 && dataStart + insights.modelSize > size) {
    throw new LocalModelError(
      `The model file ${settings.modelPath} cannot be loaded: it is cut short or damaged (${size} bytes, its tensors need at least ${dataStart + insights.modelSize}).`,
    );
  }
  const onCpu = llama.gpu === false;
  const contextTokens = Math.min(insights.trainContextSize ?? settings.contextTokensCap, settings.contextTokensCap);
  const gpuLayers = onCpu ? 0 : insights.totalLayers;
  const model = await insights.estimateModelResourceRequirementsV2({ gpuLayers });
  const context = await insights.estimateContextResourceRequirementsV2({ contextSize: contextTokens, modelGpuLayers: gpuLayers, sequences: settings.sequences });
  const bytes = model.cpuRam + context.cpuRam;
  const freeBytes = (settings.freeMemory ?? freemem)();
  settings.onEstimate?.({ bytes, freeBytes, contextTokens, onCpu });
  if (onCpu && bytes > freeBytes * (1 + memoryMargin) && !settings.forceMemory) {
    throw new LocalModelError(
      `The model file ${settings.modelPath} needs about ${gib(bytes)} of memory with a context of ${contextTokens} tokens, and ${gib(freeBytes)} are free. ` +
        "Choose a smaller model or a smaller LOCAL_MODEL_CONTEXT_TOKENS, or set LOCAL_MODEL_FORCE_MEMORY=1 to load it anyway.",
    );
  }
  return { contextTokens };
}

// llama.cpp says why a load failed only in its log: the runtime's recent errors are kept for the message.
const runtimeErrors: string[] = [];
const runtimes = new Map<string, Promise<Llama>>();

/** One runtime per process and GPU choice; models loaded later share it. */
function runtime(gpu: LocalModelSettings["gpu"]): Promise<Llama> {
  const key = String(gpu);
  let llama = runtimes.get(key);
  if (!llama) {
    llama = getLlama({
      gpu,
      build: "never",
      logLevel: LlamaLogLevel.warn,
      logger: (level, message) => {
        if (level !== LlamaLogLevel.error && level !== LlamaLogLevel.fatal) return;
        runtimeErrors.push(message.trim());
        runtimeErrors.splice(0, runtimeErrors.length - 50);
      },
    });
    runtimes.set(key, llama);
  }
  return llama;
}

interface Slot {
  chat: LlamaChat;
}

export class LocalModel {
  private readonly pool: SequencePool<Slot>;

  private constructor(
    private readonly llama: Llama,
    private readonly model: LlamaModel,
    private readonly context: LlamaContext,
    slots: Slot[],
    /** The chat format in use: the model's template, or the fallback. */
    readonly chatFormat: string,
  ) {
    this.pool = new SequencePool(slots);
  }

  /** Checks the file (it is GGUF, whole, of a known architecture) and its memory need without loading it. */
  static async inspect(settings: LocalModelSettings): Promise<{ contextTokens: number }> {
    await checkModelFile(settings.modelPath);
    return inspect(await runtime(settings.gpu), settings);
  }

  /** Loads the model once; rejects with a LocalModelError that names the file and the runtime's reason. */
  static async load(settings: LocalModelSettings): Promise<LocalModel> {
    await checkModelFile(settings.modelPath);
    const llama = await runtime(settings.gpu);
    await inspect(llama, settings);
    const errorsBefore = runtimeErrors.length;
    let model: LlamaModel;
    try {
      model = await llama.loadModel({ modelPath: settings.modelPath });
    } catch (error) {
      const errors = runtimeErrors.slice(errorsBefore);
      const cause = errors.find((line) => line.includes("error loading model")) ?? errors[0] ?? (error instanceof Error ? error.message : String(error));
      throw new LocalModelError(`The model file ${settings.modelPath} cannot be loaded: ${cause.replace(/^.*error loading model: /, "")}`);
    }
    const contextSize = Math.min(model.trainContextSize, settings.contextTokensCap);
    const context = await model.createContext({ contextSize, sequences: settings.sequences, ...(settings.threads > 0 && { threads: settings.threads }) });
    const hasTemplate = typeof model.fileInfo.metadata.tokenizer?.chat_template === "string";
    const wrapper: ChatWrapper = hasTemplate ? resolveChatWrapper(model, { fallbackToOtherWrappersOnJinjaError: true }) : new ChatMLChatWrapper();
    const slots = Array.from({ length: settings.sequences }, () => ({
      chat: new LlamaChat({ contextSequence: context.getSequence(), chatWrapper: wrapper }),
    }));
    return new LocalModel(llama, model, context, slots, hasTemplate ? wrapper.wrapperName : fallbackChatFormat);
  }

  /** Tokens of context each request may fill, prompt and reply together. */
  get contextTokens(): number {
    return this.context.contextSize;
  }

  get queueLength(): number {
    return this.pool.queueLength;
  }

  /** Counts with the model's own tokenizer, so the prompt's budget is the model's. */
  readonly counter: TokenCounter = {
    kind: "model",
    count: (text) => this.model.tokenize(text, false).length,
  };

  /**
   * Writes one reply to the turns, streaming its text through `onText`. Waits in line for a sequence; a signal
   * that fires while waiting leaves the line, and one that fires while writing stops at once and frees the
   * sequence. Rejects with the signal's reason when stopped.
   */
  async complete(turns: readonly CompletionTurn[], options: LocalCompletionOptions = {}, timing?: (done: GenerationTiming) => void): Promise<string> {
    const queuedAt = performance.now();
    const slot = await this.pool.acquire(options.signal);
    const startedAt = performance.now();
    let firstTokenAt: number | undefined;
    let tokens = 0;
    try {
      const grammar = options.json ? await this.llama.getGrammarFor("json") : undefined;
      const { response } = await slot.chat.generateResponse(historyOf(turns), {
        signal: options.signal,
        maxTokens: options.maxTokens,
        temperature: options.temperature,
        grammar,
        onToken: (chunk) => {
          firstTokenAt ??= performance.now();
          tokens += chunk.length;
        },
        onTextChunk: options.onText,
      });
      return response;
    } finally {
      this.pool.release(slot);
      timing?.({
        queuedMs: startedAt - queuedAt,
        firstTokenMs: firstTokenAt === undefined ? undefined : firstTokenAt - startedAt,
        tokens,
        generatingMs: performance.now() - startedAt,
      });
    }
  }

  /** Frees the model; the runtime stays for the process. */
  async close(): Promise<void> {
    await this.context.dispose();
    await this.model.dispose();
  }
}
