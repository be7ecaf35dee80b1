import type { Logger } from "pino";
import type { ChatProviderName, ServerConfig } from "./config.ts";
import { GenerationRegistry, type SharedGenerations } from "./generations.ts";
import { MemoryBudget } from "./memory-budget.ts";
import { countedImages, countedReplies, Metrics } from "./metrics.ts";
import { ModelReplies } from "./model-replies.ts";
import { LocalChatModel } from "./providers/local/local-chat-model.ts";
import type { LocalModelHost } from "./providers/local/local-host.ts";
import { DemoPool, PooledDemoChat, PooledDemoImages } from "./providers/demo/demo-pool.ts";
import type { ChatModel, ImageProvider, Replies } from "./providers/types.ts";
import { OpenAiChatModel } from "./providers/upstream/openai-chat.ts";
import { OpenAiImageProvider, SdWebUiImageProvider } from "./providers/upstream/remote-image.ts";
import { ReportWrites } from "./readiness.ts";
import type { ReportStore } from "./report-store.ts";
import type { RequestPolicy } from "./request-policy.ts";
import type { WholeBodyAnswers } from "./text-handlers.ts";
import type { UnsentAnswers } from "./unsent-answers.ts";

export interface Services {
  /** The text routes' answers: from the chat model, or the demo's rules. */
  replies: Replies;
  /** Answers large text bodies whole off the event loop, where the provider can (the demo). */
  wholeBodies?: WholeBodyAnswers;
  image: ImageProvider;
  reports: ReportStore;
  /** Whether the report store's writes fail at the moment; readiness reads it. */
  reportWrites: ReportWrites;
  /** Replies being generated or kept under their Idempotency-Key. */
  generations: GenerationRegistry;
  /** The model run in this process, when it is the chat provider; closed with the service. */
  local?: LocalModelHost;
  /** Worker threads of the demo providers (which also decode large bodies); closed with the service. */
  demo?: DemoPool;
  metrics: Metrics;
  /** Bytes of bodies and upstream answers held at once. */
  budget: MemoryBudget;
  /** The text that `/metrics` answers: this process's metrics, or with several workers the sum of all. */
  renderMetrics: () => Promise<string>;
}

/**
 * Tells a generation once its prompt is built, which is when the model is given its turns: from then on the
 * turns are all it needs of its request.
 */
function announcingPrompts(model: ChatModel): ChatModel {
  return {
    get prompt() {
      return model.prompt;
    },
    complete(turns, options) {
      if (options?.onPromptBuilt) {
        let chars = 0;
        for (const turn of turns) chars += turn.content.length;
        options.onPromptBuilt(chars);
      }
      return model.complete(turns, options);
    },
  };
}

/** The model behind each chat provider but the demo; ModelReplies assembles every route's prompt for it. */
function chatModel(provider: Exclude<ChatProviderName, "offline">, config: ServerConfig, budget: MemoryBudget, metrics: Metrics, local?: LocalModelHost): ChatModel {
  switch (provider) {
    case "openai":
      return new OpenAiChatModel(config.openai, config.upstream, budget);
    case "local":
      if (!local || !config.local) throw new Error("The local model was not prepared before the service");
      metrics.watchLocalModel(() => local.model?.queueLength ?? 0);
      return new LocalChatModel(local, config.local, config.upstream.timeoutMs, (timing) => metrics.observeLocalGeneration(timing));
  }
}

/** The text routes' answers: the demo's rules, or a model's completions of the prompts assembled for it. */
function chatReplies(
  config: ServerConfig,
  pool: DemoPool,
  budget: MemoryBudget,
  metrics: Metrics,
  local?: LocalModelHost,
): Pick<Services, "replies" | "wholeBodies"> {
  if (config.chatProvider === "offline") {
    // Large bodies are answered whole on the demo's threads too.
    const demo = new PooledDemoChat(pool, config.streaming.demoWordsPerSecond);
    return { replies: demo, wholeBodies: demo };
  }
  // Only real upstreams are counted: the demo provider calls nothing.
  return { replies: countedReplies(new ModelReplies(announcingPrompts(chatModel(config.chatProvider, config, budget, metrics, local))), metrics) };
}

export function createServices(
  config: ServerConfig,
  reports: ReportStore,
  metrics = new Metrics(),
  sharedGenerations?: SharedGenerations,
  /** The local model, prepared before the service when it is the chat provider. */
  local?: LocalModelHost,
): Services {
  const budget = new MemoryBudget(config.memoryBudgetBytes);
  // Workers start on demand, so a service with remote providers never starts one.
  const pool = new DemoPool(config.demoWorkers, config.demoQueueLimit);
  const generations = new GenerationRegistry(
    {
      keepMs: config.streaming.keepMs,
      memoryBytes: config.streaming.memoryBytes,
      // A claim outlives the longest generation: the upstream time-out, and a margin for the stream's end.
      holdMs: config.upstream.timeoutMs + 30_000,
      maxDetached: config.streaming.maxDetached,
      maxDetachedPerAddress: config.streaming.maxDetachedPerAddress,
    },
    sharedGenerations,
  );
  const image: ImageProvider =
    config.imageProvider === "openai"
      ? new OpenAiImageProvider(config.image, config.upstream, budget)
      : config.imageProvider === "sdwebui"
        ? new SdWebUiImageProvider(config.image, config.upstream, budget)
        : new PooledDemoImages(pool);
  metrics.watchImageQueue(() => pool.queueLength());
  return {
    ...chatReplies(config, pool, budget, metrics, local),
    ...(local && { local }),
    image: config.imageProvider === "offline" ? image : countedImages(image, metrics),
    reports,
    reportWrites: new ReportWrites(),
    budget,
    generations,
    demo: pool,
    metrics,
    renderMetrics: () => metrics.render(),
  };
}

/** What the app shares with the HTTP server around it. */
export interface AppRuntime {
  logger: Logger;
  policy: RequestPolicy;
  /** Set once shutdown began: every answer then closes its connection. */
  draining: boolean;
  /** Longest silence on a stream before a ping comment. */
  pingIntervalMs: number;
  /** Answers written but not yet taken by their clients: counted in the budget, stalled clients cut. */
  unsent: UnsentAnswers;
}

