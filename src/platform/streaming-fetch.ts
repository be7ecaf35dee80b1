// Phones: React Native's own fetch gives the body only once it is complete, so a reply could not grow while it
// is written. Expo's fetch streams the body natively (a ReadableStream) and aborts by signal.
import { fetch } from 'expo/fetch';

import type { StreamingFetch } from './streaming-fetch-types';

export const streamingFetch: StreamingFetch = (url, init) => fetch(url, init);
