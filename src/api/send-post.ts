import { fail, ok, type Result } from './result';
import { configuredSettings, type ApiSettings } from './settings';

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

/**
 * One POST, answered with an OK response or the problem: not configured (nothing sent), offline (no answer,
 * or the signal aborted it) or refused (another status; its body is released).
 */
export async function post(path: string, body: object, options: SendOptions = {}): Promise<Result<Response>> {
  const settings = configuredSettings();
  if (!settings) return fail({ kind: 'not-configured' });
  let response: Response;
  try {
    response = await sendPost(settings, path, body, options);
  } catch {
    return fail({ kind: 'offline' });
  }
  if (!response.ok) {
    discardBody(response);
    return fail({ kind: 'refused', status: response.status });
  }
  return ok(response);
}

/**
 * Reads an OK body as a JSON object; anything else (not JSON, null, a list, a number) is malformed, and a
 * body that breaks off is offline.
 */
export async function readJsonObject(response: Response): Promise<Result<Record<string, unknown>>> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return fail({ kind: 'offline' });
  }
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return ok(value as Record<string, unknown>);
  } catch {
    // Not JSON: malformed, as below.
  }
  return fail({ kind: 'malformed' });
}

/** A body we ignore is still released, so the connection can be reused. */
export function discardBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // React Native's fetch has no body stream; nothing to release there.
  }
}
