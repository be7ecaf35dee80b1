// Browsers: their own fetch already reads the body as a ReadableStream while it arrives.
import type { StreamingFetch } from './streaming-fetch-types';

export const streamingFetch: StreamingFetch = (url, init) => globalThis.fetch(url, init);
