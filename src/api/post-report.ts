import { translate } from '@/localization';

import { discardBody, readJsonObject, sendPost } from './send-post';
import { requireApiSettings } from './settings';
import { APP_NAME, type ReportAnswer, type ReportRequest } from './types';

/** Files a content report. Rejects only when a backend setting is missing. */
export async function postReport(body: ReportRequest): Promise<ReportAnswer> {
  const settings = requireApiSettings();
  try {
    const response = await sendPost(settings, '/report', { appName: APP_NAME, content: body.content });
    if (!response.ok) {
      discardBody(response);
      return failedReport();
    }
    return await readJsonObject(response);
  } catch {
    return failedReport();
  }
}

function failedReport(): ReportAnswer {
  return { success: false, message: translate('report.failedToReport') };
}
