import type { ChatRequest, FirstMessageRequest, SuggestRepliesRequest, UserProfileRequest } from "../schemas.ts";
import { assembleChatPrompt, assembleFirstMessagePrompt, type AssembledPrompt, type PromptLimits } from "./assemble.ts";
import { assembleSuggestionPrompt } from "./suggestions.ts";
import { buildProfileExtractionPrompt, type ChatTurn } from "./chat-prompts.ts";
import { tokenCounterFor, type TokenCounter } from "./tokens.ts";

export interface ModelPromptSettings {
  model: string;
  contextTokens: number;
  maxTokens: number;
  /** The model's own tokenizer, where it comes with the model; else the one its name gives. */
  counter?: TokenCounter;
}

/** The messages for one configured model: its tokenizer (loaded on first use) and its context budget. */
export class ModelPrompts {
  private counter?: Promise<TokenCounter>;

  constructor(private readonly settings: ModelPromptSettings) {}

  private async limits(): Promise<PromptLimits> {
    this.counter ??= this.settings.counter ? Promise.resolve(this.settings.counter) : tokenCounterFor(this.settings.model);
    return { contextTokens: this.settings.contextTokens, maxTokens: this.settings.maxTokens, counter: await this.counter };
  }

  async chat(request: ChatRequest): Promise<ChatTurn[]> {
    return (await this.chatPrompt(request)).turns;
  }

  /** The turns with what went into them: the counts, and what was left out or cut. */
  async chatPrompt(request: ChatRequest): Promise<AssembledPrompt> {
    return assembleChatPrompt(request, await this.limits());
  }

  async firstMessage(request: FirstMessageRequest): Promise<ChatTurn[]> {
    return (await this.firstMessagePrompt(request)).turns;
  }

  async firstMessagePrompt(request: FirstMessageRequest): Promise<AssembledPrompt> {
    return assembleFirstMessagePrompt(request, await this.limits());
  }

  async suggestions(request: SuggestRepliesRequest): Promise<ChatTurn[]> {
    return assembleSuggestionPrompt(request, await this.limits());
  }

  /** One line and the instructions to answer its facts as JSON; a line is far below any context. */
  profile(request: UserProfileRequest): ChatTurn[] {
    return [
      { role: "system", content: buildProfileExtractionPrompt(request.languageCode) },
      { role: "user", content: request.userInput },
    ];
  }
}
