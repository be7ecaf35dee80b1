// The local model of this process: fetched and checked before the service listens (a bad file or address stops
// the start), then loaded while it listens, with /ready unavailable until the model is in memory.
import path from "node:path";
import type { Logger } from "pino";
import type { LocalModelConfig } from "../../config.ts";
import { LocalModel, type LocalModelSettings, type MemoryEstimate } from "./local-model.ts";
import { progressPrinter, resolveModelSource } from "./model-source.ts";

const gib = (bytes: number) => `${(bytes / 1024 ** 3).toFixed(2)} GiB`;

export class LocalModelHost {
  private current?: LocalModel;
  private failure?: Error;

  private constructor(
    readonly modelPath: string,
    /** Tokens of context the model gets, known from its file before the load. */
    readonly contextTokens: number,
    /** Rejects with the reason when the load fails. */
    readonly loaded: Promise<LocalModel>,
  ) {
    loaded.then(
      (model) => (this.current = model),
      (error: unknown) => (this.failure = error instanceof Error ? error : new Error(String(error))),
    );
  }

  /**
   * Downloads a hub model into the cache when it is not there yet (a progress bar on a terminal), checks the
   * file and its memory need, then starts the load. Rejects with a LocalModelError naming the file or address.
   */
  static async prepare(config: LocalModelConfig, logger: Logger, progress: NodeJS.WriteStream = process.stderr): Promise<LocalModelHost> {
    const modelPath = await resolveModelSource(config.source, {
      dir: config.dir,
      hubUrl: config.hubUrl,
      onProgress: config.source.startsWith("hf:") ? progressPrinter(progress, `Downloading ${config.source}`) : undefined,
    });
    const settings: LocalModelSettings = {
      modelPath,
      contextTokensCap: config.contextTokensCap,
      sequences: config.sequences,
      threads: config.threads,
      gpu: config.gpu,
      forceMemory: config.forceMemory,
      onEstimate: ({ bytes, freeBytes, contextTokens, onCpu }: MemoryEstimate) =>
        logger.info(
          { model: path.basename(modelPath), estimatedBytes: bytes, freeBytes, contextTokens, onCpu },
          `The local model needs about ${gib(bytes)} of memory (${gib(freeBytes)} free), with a context of ${contextTokens} tokens`,
        ),
    };
    const { contextTokens } = await LocalModel.inspect(settings);
    const started = performance.now();
    const loaded = LocalModel.load({ ...settings, onEstimate: undefined }).then((model) => {
      logger.info({ model: path.basename(modelPath), chatFormat: model.chatFormat, ms: Math.round(performance.now() - started) }, "The local model is loaded");
      return model;
    });
    return new LocalModelHost(modelPath, contextTokens, loaded);
  }

  /** The model once loaded. */
  get model(): LocalModel | undefined {
    return this.current;
  }

  /** Why the load failed, once it has. */
  get loadFailure(): Error | undefined {
    return this.failure;
  }

  async close(): Promise<void> {
    await this.loaded.then((model) => model.close(), () => undefined);
  }
}
