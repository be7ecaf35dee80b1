import type { LearnedProfile } from "../profile-fields.ts";
import type { ChatRequest, FirstMessageRequest, GenImageRequest, UserProfileRequest } from "../schemas.ts";

/** The three text endpoints: "/chat", "/first-message" and "/user-profile". */
export type TextEndpoint = "chat" | "firstMessage" | "profile";

/** A body's answer, or why it is refused (400). */
/** A refused body: 400, or 413 for a card past its size. */
export type TextOutcome = { ok: true; answer: unknown } | { ok: false; problem: string; status?: 413 };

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
  contentType: string;
  /**
   * The picture's bytes in order. A remote picture's are read from its upstream as they are taken; an iteration
   * that rejects part-way means the picture is incomplete.
   */
  chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>;
  /** The picture's size, when it is known before it is sent. */
  byteLength?: number;
}

export interface ImageOptions {
  /** Stops the call (the client left): the upstream connection is closed. */
  signal?: AbortSignal;
}

export interface ImageProvider {
  generate(request: GenImageRequest, options?: ImageOptions): Promise<RenderedImage>;
}
