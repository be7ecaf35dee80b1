import { randomUUID } from '@/platform/random-uuid';

import { fail, type Result } from './result';
import { discardBody, readJsonObject, sendPost } from './send-post';
import { configuredSettings } from './settings';
import { APP_NAME, type ReportAnswer, type ReportRequest } from './types';

/** Further attempts after a 503, a lost connection or an unreadable answer; the backend may have stored the report all the same. */
const RETRIES = 2;
const MAX_WAIT_MS = 5_000;
const LOST_CONNECTION_WAIT_MS = 500;

/**
 * Files a content report: the backend's answer as parsed, or the problem of the last attempt. One call is one
 * press of Report: it carries one Idempotency-Key, the same on its retries, so a report stored before its
 * answer was lost is not stored again.
 */
export async function postReport(body: ReportRequest): Promise<Result<ReportAnswer>> {
  const settings = configuredSettings();
  if (!settings) return fail({ kind: 'not-configured' });
  const headers = { 'Idempotency-Key': randomUUID() };
  for (let attempt = 0; ; attempt++) {
    let wait: number;
    let response: Response | null = null;
    try {
      response = await sendPost(settings, '/report', { appName: APP_NAME, content: body.content }, { headers });
    } catch {
      // Lost on the way: tried again below.
    }
    if (response?.ok) {
      const answer = await readJsonObject(response);
      if (answer.ok || attempt >= RETRIES) return answer;
      wait = LOST_CONNECTION_WAIT_MS;
    } else if (response) {
      discardBody(response);
      if (response.status !== 503 || attempt >= RETRIES) return fail({ kind: 'refused', status: response.status });
      wait = retryAfterMs(response.headers.get('Retry-After'));
    } else {
      if (attempt >= RETRIES) return fail({ kind: 'offline' });
      wait = LOST_CONNECTION_WAIT_MS;
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/** The backend's Retry-After in seconds, within a wait the user will sit through. */
function retryAfterMs(header: string | null): number {
  const seconds = Number(header);
  return Number.isFinite(seconds) && seconds >= 0 ? Math.min(seconds * 1000, MAX_WAIT_MS) : 1_000;
}
