import type { ChatModelSettings, UpstreamSettings } from "../config.ts";
import type { MemoryBudget } from "../memory-budget.ts";
import { pickLearnedProfile, type LearnedProfile } from "../profile-fields.ts";
import type { ChatRequest, FirstMessageRequest, UserProfileRequest } from "../schemas.ts";
import { ModelPrompts } from "../prompt/model-prompts.ts";
import { buildProfileExtractionPrompt, type ChatTurn } from "./chat-prompts.ts";
import { CompletionStream, completionText } from "./completion-stream.ts";
import { withoutReasoning } from "./reasoning-filter.ts";
import type { ChatProvider, GenerationOptions } from "./types.ts";
import { joinUrl, postUpstreamJson, postUpstreamStream, UpstreamError } from "./upstream.ts";

interface CompletionOptions extends GenerationOptions {
  json?: boolean;
  temperature?: number;
}

/** Parses a JSON object from model output, tolerating code fences around it. */
function parseJsonObject(content: string): unknown {
  const start = content.indexOf("{");
  const end = content.lastIndexOf("}");
  if (start < 0 || end < start) return {};
  try {
    return JSON.parse(content.slice(start, end + 1));
  } catch {
    return {};
  }
}

/** The reply as the app stores it; one with nothing besides its reasoning is the upstream's failure, not an answer. */
function visibleReply(completion: string): string {
  const reply = completion.trim();
  // The app would store an empty reply as the character's message (or opening line).
  if (!reply) throw new UpstreamError("Upstream reply held no text besides its reasoning", 502);
  return reply;
}

/** Chat through any OpenAI-compatible chat-completions API (OpenAI, Ollama, llama.cpp, vLLM). */
export class OpenAiChatProvider implements ChatProvider {
  private readonly prompts: ModelPrompts;

  constructor(
    private readonly settings: ChatModelSettings,
    private readonly upstream: UpstreamSettings,
    private readonly budget?: MemoryBudget,
  ) {
    this.prompts = new ModelPrompts(settings);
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
    const reply = new CompletionStream(options.onText);
    const whole = await postUpstreamStream({
      url: joinUrl(this.settings.baseUrl, "/chat/completions"),
      apiKey: this.settings.apiKey,
      timeoutMs: this.upstream.timeoutMs,
      maxBytes: this.upstream.maxTextBytes,
      retries: this.upstream.retries,
      body: { ...body, stream: true },
      signal: options.signal,
      onChunk: (bytes) => reply.push(bytes),
    });
    return whole === undefined ? reply.end() : reply.whole(completionText(whole));
  }

  private async complete(messages: ChatTurn[], options: CompletionOptions = {}): Promise<string> {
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

  async chat(request: ChatRequest, options?: GenerationOptions): Promise<string> {
    return visibleReply(await this.complete(await this.prompts.chat(request), options));
  }

  async firstMessage(request: FirstMessageRequest, options?: GenerationOptions): Promise<string> {
    return visibleReply(await this.complete(await this.prompts.firstMessage(request), options));
  }

  async extractProfile(request: UserProfileRequest): Promise<LearnedProfile> {
    const content = await this.complete(
      [
        { role: "system", content: buildProfileExtractionPrompt(request.languageCode) },
        { role: "user", content: request.userInput },
      ],
      { json: true, temperature: 0 },
    );
    return pickLearnedProfile(parseJsonObject(content));
  }
}
