import { useCallback } from 'react';

import { postReport } from '@/api/post-report';
import { translate } from '@/localization';
import { showErrorToast, showSuccessToast } from '@/platform/toast';

export const REPORT_APP_NAME = 'Quorrin';

export function useReport() {
  /**
   * Sends the text as it stands (untrimmed) and tells the outcome in a toast: the backend's own message when
   * it answered, else (whatever kept the report from arriving) the failed-report text.
   */
  const reportPrompt = useCallback(async (content: string) => {
    const result = await postReport({ appName: REPORT_APP_NAME, content });
    const message = result.ok && typeof result.value.message === 'string' ? result.value.message : '';
    if (result.ok && result.value.success === true) showSuccessToast(message);
    else showErrorToast(message || translate('report.failedToReport'));
  }, []);

  return { reportPrompt };
}
