import type { PromptContext } from "../../../contract/answers.ts";
import type { ChatTurn } from "../prompt/chat-prompts.ts";
import type { ModelPromptSettings } from "../prompt/model-prompts.ts";
import type { LearnedProfile } from "../profile-fields.ts";
import type { ChatRequest, FirstMessageRequest, GenImageRequest, SuggestRepliesRequest, UserProfileRequest } from "../schemas.ts";

/** How a caller follows one reply while it is written. */
export interface GenerationOptions {
  /** The reply's visible text, piece by piece as it is written; the pieces joined are the reply. */
  onText?: (piece: string) => void;
  /** Stops the generation; the call then rejects. */
  signal?: AbortSignal;
  /**
   * The request has become what the generation still needs (a model's prompt, the demo's chosen reply), whose
   * size in characters is given: the request's texts are not read after this, so its holder may let them go.
   */
  onPromptBuilt?: (keptChars: number) => void;
}

export interface CompletionOptions extends GenerationOptions {
  /** The answer must be one JSON object: the model's JSON mode where it has one. */
  json?: boolean;
  /** In place of the model's own sampling temperature; facts are extracted at 0. */
  temperature?: number;
}

/**
 * A text model: given the assembled turns, it writes the next one. Its visible text only: reasoning is
 * removed here, and with `onText` the text comes piece by piece as it is written.
 *
 * This is all a chat provider backed by a model implements; which turns each route sends is decided by the
 * prompt assembly (model-replies.ts), which sizes them to `prompt`.
 */
export interface ChatModel {
  /** The model's name (which tokenizer counts its prompt), its context and the tokens kept for the reply. */
  readonly prompt: ModelPromptSettings;
  complete(turns: readonly ChatTurn[], options?: CompletionOptions): Promise<string>;
}

/** A reply or opening line, and how much of the conversation its prompt held. */
export interface Reply {
  text: string;
  context?: PromptContext;
}

/**
 * What the text routes ask for: a reply, an opening line, the facts a user's line states, suggested replies. A ChatModel answers
 * them through the prompts assembled for it (model-replies.ts). The demo provider is no model: it answers the
 * requests themselves, by its own rules, and so implements this directly.
 */
export interface Replies {
  reply(request: ChatRequest, options?: GenerationOptions): Promise<Reply>;
  opening(request: FirstMessageRequest, options?: GenerationOptions): Promise<Reply>;
  learnProfile(request: UserProfileRequest): Promise<LearnedProfile>;
  /** Short lines the user might write next, at most `count`, in the chat's language. */
  suggestReplies(request: SuggestRepliesRequest): Promise<string[]>;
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

/** The caller gave up on the call (Stop, or its client left): no answer is wanted any more. */
export class CallAborted extends Error {
  override name = "CallAborted";
  constructor() {
    super("The upstream call was aborted");
  }
}
