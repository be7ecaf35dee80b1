import { pickLearnedProfile, type LearnedProfile } from "./profile-fields.ts";
import { promptContext } from "./prompt/assemble.ts";
import { ModelPrompts } from "./prompt/model-prompts.ts";
import type { ChatModel, GenerationOptions, Replies, Reply } from "./providers/types.ts";
import { UpstreamError } from "./providers/upstream/upstream.ts";
import { parseSuggestions } from "./prompt/suggestions.ts";
import type { ChatRequest, FirstMessageRequest, SuggestRepliesRequest, UserProfileRequest } from "./schemas.ts";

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

/** The reply as the app stores it; one with nothing besides its reasoning is the model's failure, not an answer. */
function visibleReply(completion: string): string {
  const reply = completion.trim();
  // The app would store an empty reply as the character's message (or greeting).
  if (!reply) throw new UpstreamError("Upstream reply held no text besides its reasoning", 502);
  return reply;
}

/** The text routes' answers from a chat model: each route's prompt is assembled here, the model completes it. */
export class ModelReplies implements Replies {
  private readonly prompts: ModelPrompts;

  constructor(private readonly model: ChatModel) {
    this.prompts = new ModelPrompts(model.prompt);
  }

  async reply(request: ChatRequest, options?: GenerationOptions): Promise<Reply> {
    const prompt = await this.prompts.chatPrompt(request);
    return { text: visibleReply(await this.model.complete(prompt.turns, options)), context: promptContext(prompt) };
  }

  async opening(request: FirstMessageRequest, options?: GenerationOptions): Promise<Reply> {
    const prompt = await this.prompts.firstMessagePrompt(request);
    return { text: visibleReply(await this.model.complete(prompt.turns, options)), context: promptContext(prompt) };
  }

  async learnProfile(request: UserProfileRequest): Promise<LearnedProfile> {
    const content = await this.model.complete(this.prompts.profile(request), { json: true, temperature: 0 });
    return pickLearnedProfile(parseJsonObject(content));
  }

  // No JSON mode: those answer objects, and the prompt asks for an array (an object holding one is read too).
  async suggestReplies(request: SuggestRepliesRequest): Promise<string[]> {
    return parseSuggestions(await this.model.complete(await this.prompts.suggestions(request)), request.count);
  }
}
