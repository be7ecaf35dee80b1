/** The part of a fetch response that a streamed answer needs, the same on every platform. */
export type StreamingResponse = {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  /** The body as it arrives, chunk by chunk. */
  body: ReadableStream<Uint8Array> | null;
  json(): Promise<unknown>;
};

export type StreamingRequest = {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal?: AbortSignal;
};

/** A fetch whose response body can be read while it arrives. */
export type StreamingFetch = (url: string, init: StreamingRequest) => Promise<StreamingResponse>;
