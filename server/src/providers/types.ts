import type { LearnedProfile } from "../profile-fields.ts";
import type { ChatRequest, FirstMessageRequest, GenImageRequest, UserProfileRequest } from "../schemas.ts";

export interface ChatProvider {
  chat(request: ChatRequest): Promise<string>;
  firstMessage(request: FirstMessageRequest): Promise<string>;
  extractProfile(request: UserProfileRequest): Promise<LearnedProfile>;
}

export interface RenderedImage {
  bytes: Uint8Array;
  contentType: string;
}

export interface ImageProvider {
  generate(request: GenImageRequest): Promise<RenderedImage>;
  /** Stops background work (worker threads); called when the service closes. */
  close?(): Promise<void>;
  /** Requests waiting for a renderer, for the metrics. */
  queueLength?(): number;
}
