import type { LearnedProfile } from "../profile-fields.ts";
import type { TextEndpoint, TextOutcome } from "../text-endpoints.ts";
import type { ChatRequest, FirstMessageRequest, GenImageRequest, UserProfileRequest } from "../schemas.ts";

/** How a caller follows one reply while it is written. */
export interface GenerationOptions {
  /** The reply's visible text, piece by piece as it is written; the pieces joined are the reply. */
  onText?: (piece: string) => void;
  /** Stops the generation; the call then rejects. */
  signal?: AbortSignal;
}

export interface ChatProvider {
  chat(request: ChatRequest, options?: GenerationOptions): Promise<string>;
  firstMessage(request: FirstMessageRequest, options?: GenerationOptions): Promise<string>;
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
