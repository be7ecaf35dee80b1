import type { OpenAiSettings } from "../config.ts";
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
    private readonly settings: OpenAiSettings,
    private readonly timeoutMs: number,
  ) {}

  private async complete(messages: ChatTurn[], options: CompletionOptions = {}): Promise<string> {
    const answer = await postUpstreamJson({
      url: joinUrl(this.settings.baseUrl, "/chat/completions"),
      apiKey: this.settings.apiKey,
      timeoutMs: this.timeoutMs,
      body: {
        model: this.settings.model,
        messages,
        temperature: options.temperature ?? 0.8,
        ...(options.json ? { response_format: { type: "json_object" } } : {}),
      },
    });
    return completionText(answer);
  }

  async chat(request: ChatRequest): Promise<string> {
    const system = buildCharacterSystemPrompt(request.chatCharacter, request.userProfile, request.languageCode);
    const reply = await this.complete([
      { role: "system", content: system },
      ...historyToTurns(request.messages),
      { role: "user", content: request.userInput },
    ]);
    return reply.trim();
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
