import type { ChatModelSettings, UpstreamSettings } from "../../config.ts";
import type { MemoryBudget } from "../../memory-budget.ts";
import type { ChatTurn } from "../../prompt/chat-prompts.ts";
import type { ModelPromptSettings } from "../../prompt/model-prompts.ts";
import type { ChatModel, CompletionOptions, GenerationOptions } from "../types.ts";
import { CompletionStream, completionText } from "./completion-stream.ts";
import { withoutReasoning } from "./reasoning-filter.ts";
import { joinUrl, postUpstreamJson, postUpstreamStream, UpstreamError } from "./upstream.ts";

/** Any OpenAI-compatible chat-completions API (OpenAI, Ollama, llama.cpp, vLLM) as a chat model. */
export class OpenAiChatModel implements ChatModel {
  constructor(
    private readonly settings: ChatModelSettings,
    private readonly upstream: UpstreamSettings,
    private readonly budget?: MemoryBudget,
  ) {}

  get prompt(): ModelPromptSettings {
    return this.settings;
  }

  private post(body: Record<string, unknown>, timeoutMs: number): Promise<unknown> {
    return postUpstreamJson({
      url: joinUrl(this.settings.baseUrl, "/chat/completions"),
      apiKey: this.settings.apiKey,
      timeoutMs,
      maxBytes: this.upstream.maxTextBytes,
      retries: this.upstream.retries,
      budget: this.budget,
      body,
    });
  }

  /** Streams one completion, handing its visible text on piece by piece; resolves with the whole reply. */
  private async stream(body: Record<string, unknown>, options: GenerationOptions & { onText: (piece: string) => void }): Promise<string> {
    const reply = new CompletionStream(options.onText, { budget: this.budget });
    try {
      const whole = await postUpstreamStream({
        url: joinUrl(this.settings.baseUrl, "/chat/completions"),
        apiKey: this.settings.apiKey,
        timeoutMs: this.upstream.timeoutMs,
        maxBytes: this.upstream.maxTextBytes,
        retries: this.upstream.retries,
        budget: this.budget,
        body: { ...body, stream: true },
        signal: options.signal,
        onChunk: (bytes) => reply.push(bytes),
      });
      return whole === undefined ? reply.end() : reply.whole(completionText(whole));
    } finally {
      reply.release();
    }
  }

  async complete(messages: readonly ChatTurn[], options: CompletionOptions = {}): Promise<string> {
    const started = Date.now();
    const body = {
      model: this.settings.model,
      messages,
      temperature: options.temperature ?? this.settings.temperature,
      max_tokens: this.settings.maxTokens,
    };
    if (options.onText) return this.stream(body, { ...options, onText: options.onText });
    let answer: unknown;
    if (options.json) {
      try {
        answer = await this.post({ ...body, response_format: { type: "json_object" } }, this.upstream.timeoutMs);
      } catch (error) {
        // Some servers (LM Studio among them) refuse JSON mode with 400; the prompt asks for JSON anyway.
        if (!(error instanceof UpstreamError && error.upstreamStatus === 400)) throw error;
        const left = this.upstream.timeoutMs - (Date.now() - started);
        if (left <= 0) throw new UpstreamError("Upstream timed out", 504);
        answer = await this.post(body, left);
      }
    } else {
      answer = await this.post(body, this.upstream.timeoutMs);
    }
    return withoutReasoning(completionText(answer));
  }
}
