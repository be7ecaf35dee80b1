import { translate } from '@/localization';
import { randomUUID } from '@/platform/random-uuid';

import { discardBody, readJsonObject, sendPost } from './send-post';
import { requireApiSettings } from './settings';
import { APP_NAME, type ReportAnswer, type ReportRequest } from './types';

/** Further attempts after a 503 or a lost connection; the backend may have stored the report all the same. */
const RETRIES = 2;
const MAX_WAIT_MS = 5_000;
const LOST_CONNECTION_WAIT_MS = 500;

/**
 * Files a content report. Rejects only when a backend setting is missing. One call is one press of Report:
 * it carries one Idempotency-Key, the same on its retries, so a report stored before its answer was lost is
 * not stored again.
 */
export async function postReport(body: ReportRequest): Promise<ReportAnswer> {
  const settings = requireApiSettings();
  const headers = { 'Idempotency-Key': randomUUID() };
  for (let attempt = 0; ; attempt++) {
    let wait: number;
    try {
      const response = await sendPost(settings, '/report', { appName: APP_NAME, content: body.content }, { headers });
      if (response.ok) return await readJsonObject(response);
      discardBody(response);
      if (response.status !== 503 || attempt >= RETRIES) return failedReport();
      wait = retryAfterMs(response.headers.get('Retry-After'));
    } catch {
      if (attempt >= RETRIES) return failedReport();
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

function failedReport(): ReportAnswer {
  return { success: false, message: translate('report.failedToReport') };
}
