import type { ApiSettings } from './settings';

type SendOptions = { accept?: string; signal?: AbortSignal; headers?: Record<string, string> };

/** One POST of a JSON body to an endpoint of the backend, with the key header. */
export function sendPost(settings: ApiSettings, path: string, body: object, options: SendOptions = {}): Promise<Response> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-API-KEY': settings.API_KEY,
  };
  if (options.accept) headers.Accept = options.accept;
  if (options.headers) Object.assign(headers, options.headers);
  return fetch(`${settings.API_URL}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    signal: options.signal,
  });
}

/** Reads an OK body as a JSON object; anything else (not JSON, null, a list, a number) is unreadable. */
export async function readJsonObject(response: Response): Promise<Record<string, unknown>> {
  const value: unknown = await response.json();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** A body we ignore is still released, so the connection can be reused. */
export function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // React Native's fetch has no body stream; nothing to release there.
  }
}
