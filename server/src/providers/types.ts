import type { LearnedProfile } from "../profile-fields.ts";
import type { TextEndpoint, TextOutcome } from "../text-endpoints.ts";
import type { ChatRequest, FirstMessageRequest, GenImageRequest, UserProfileRequest } from "../schemas.ts";

export interface ChatProvider {
  chat(request: ChatRequest): Promise<string>;
  firstMessage(request: FirstMessageRequest): Promise<string>;
  extractProfile(request: UserProfileRequest): Promise<LearnedProfile>;
  /** Answers a large raw body off the event loop, where the provider can. */
  answerBody?(endpoint: TextEndpoint, bytes: Uint8Array): Promise<TextOutcome>;
}

export interface RenderedImage {
  bytes: Uint8Array;
  contentType: string;
}

export interface ImageProvider {
  generate(request: GenImageRequest): Promise<RenderedImage>;
}
