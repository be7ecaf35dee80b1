import type { LocalModelConfig } from "../../config.ts";
import type { ChatTurn } from "../../prompt/chat-prompts.ts";
import type { ModelPromptSettings } from "../../prompt/model-prompts.ts";
import { estimatingCounter, type TokenCounter } from "../../prompt/tokens.ts";
import { CallAborted, type ChatModel, type CompletionOptions } from "../types.ts";
import { UpstreamError } from "../upstream/upstream.ts";
import type { LocalModelHost } from "./local-host.ts";
import type { GenerationTiming } from "./local-model.ts";

/**
 * The local model as a chat model: the prompt assembly sizes each route's prompt to its context and counts with
 * its own tokenizer (estimated until the model is loaded), and a completion waits for the load and then for a
 * free sequence. The call's deadline is the upstream time-out, as for a model server.
 */
export class LocalChatModel implements ChatModel {
  readonly prompt: ModelPromptSettings;

  constructor(
    private readonly host: LocalModelHost,
    private readonly settings: Pick<LocalModelConfig, "maxTokens" | "temperature">,
    private readonly timeoutMs: number,
    private readonly onTiming?: (timing: GenerationTiming) => void,
  ) {
    const counter: TokenCounter = {
      kind: "model",
      count: (text) => (host.model?.counter ?? estimatingCounter).count(text),
    };
    this.prompt = { model: "local", contextTokens: host.contextTokens, maxTokens: settings.maxTokens, counter };
  }

  async complete(turns: readonly ChatTurn[], options: CompletionOptions = {}): Promise<string> {
    const deadline = AbortSignal.timeout(this.timeoutMs);
    const signal = options.signal ? AbortSignal.any([options.signal, deadline]) : deadline;
    try {
      const model = await this.host.loaded;
      return await model.complete(
        turns,
        {
          onText: options.onText,
          signal,
          json: options.json,
          maxTokens: this.settings.maxTokens,
          temperature: options.temperature ?? this.settings.temperature,
        },
        this.onTiming,
      );
    } catch (error) {
      if (options.signal?.aborted) throw new CallAborted();
      if (deadline.aborted) throw new UpstreamError("The local model timed out", 504);
      if (this.host.loadFailure) throw new UpstreamError(`The local model failed to load: ${this.host.loadFailure.message}`, 503);
      throw new UpstreamError(`The local model failed: ${error instanceof Error ? error.message : String(error)}`, 502);
    }
  }
}
