import { discardBody, readJsonObject, sendPost } from './send-post';
import { requireApiSettings } from './settings';
import type { TextResult } from './types';

/**
 * One request whose answer is a text ("/chat", "/first-message"): the text exactly as sent, or
 * the problem. Never rejects; what the user is shown for a problem is the caller's choice.
 */
export async function postForText(path: string, body: object): Promise<TextResult> {
  let settings;
  try {
    settings = requireApiSettings();
  } catch {
    return { ok: false, problem: 'not-configured' };
  }
  let response: Response;
  try {
    response = await sendPost(settings, path, body);
  } catch {
    return { ok: false, problem: 'unreachable' };
  }
  if (!response.ok) {
    discardBody(response);
    return { ok: false, problem: 'bad-status' };
  }
  let answer: Record<string, unknown>;
  try {
    answer = await readJsonObject(response);
  } catch {
    return { ok: false, problem: 'unreadable' };
  }
  return typeof answer.text === 'string' ? { ok: true, text: answer.text } : { ok: false, problem: 'no-text' };
}
