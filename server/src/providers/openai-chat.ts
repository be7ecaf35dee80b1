import type { ChatModelSettings, UpstreamSettings } from "../config.ts";
import type { MemoryBudget } from "../memory-budget.ts";
import { pickLearnedProfile, type LearnedProfile } from "../profile-fields.ts";
import type { ChatRequest, FirstMessageRequest, UserProfileRequest } from "../schemas.ts";
import {
  buildCharacterSystemPrompt,
  buildProfileExtractionPrompt,
  historyToTurns,
  type ChatTurn,
} from "./chat-prompts.ts";
import type { ChatProvider } from "./types.ts";
import { joinUrl, postUpstreamJson, UpstreamError } from "./upstream.ts";

interface CompletionOptions {
  json?: boolean;
  temperature?: number;
}

function completionText(answer: unknown): string {
  const content = (answer as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message
    ?.content;
  if (typeof content !== "string") throw new UpstreamError("Upstream answer has no message content", 502);
  return content;
}

/**
 * Removes the reasoning some local models write before their answer (<think>…</think>, also an unclosed
 * <think> at the end of a cut-off reply). indexOf rather than a pattern: linear on any model output.
 */
export function withoutReasoning(content: string): string {
  let text = content;
  for (let start = text.indexOf("<think>"); start >= 0; start = text.indexOf("<think>", start)) {
    const end = text.indexOf("</think>", start);
    text = end < 0 ? text.slice(0, start) : text.slice(0, start) + text.slice(end + "</think>".length);
  }
  // A reply whose opening tag was sent as part of the prompt template starts inside the block.
  const strayEnd = text.indexOf("</think>");
  return strayEnd < 0 ? text : text.slice(strayEnd + "</think>".length);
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

/** Chat through any OpenAI-compatible chat-completions API (OpenAI, Ollama, llama.cpp, vLLM). */
export class OpenAiChatProvider implements ChatProvider {
  constructor(
    private readonly settings: ChatModelSettings,
    private readonly upstream: UpstreamSettings,
    private readonly budget?: MemoryBudget,
  ) {}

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

  private async complete(messages: ChatTurn[], options: CompletionOptions = {}): Promise<string> {
    const started = Date.now();
    const body = {
      model: this.settings.model,
      messages,
      temperature: options.temperature ?? this.settings.temperature,
      max_tokens: this.settings.maxTokens,
    };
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

  async chat(request: ChatRequest): Promise<string> {
    const system = buildCharacterSystemPrompt(request.chatCharacter, request.userProfile, request.languageCode);
    const reply = (
      await this.complete([
        { role: "system", content: system },
        ...historyToTurns(request.messages),
        { role: "user", content: request.userInput },
      ])
    ).trim();
    // The app would store an empty reply as the character's message: this is the upstream's failure, not an answer.
    if (!reply) throw new UpstreamError("Upstream reply held no text besides its reasoning", 502);
    return reply;
  }

  async firstMessage(request: FirstMessageRequest): Promise<string> {
    const system = buildCharacterSystemPrompt(request.chatCharacter, request.userProfile, request.languageCode);
    const reply = await this.complete([
      { role: "system", content: system },
      {
        role: "user",
        content:
          "(The user has just opened the chat with you for the first time. Greet them in character with one or two sentences that fit your relationship with them.)",
      },
    ]);
    return reply.trim();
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
