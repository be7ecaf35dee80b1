import { useCallback } from 'react';

import { postReport } from '@/api/post-report';
import { translate } from '@/localization';
import { showErrorToast, showSuccessToast } from '@/platform/toast';

export const REPORT_APP_NAME = 'Quorrin';

export function useReport() {
  /** Sends the text as it stands (untrimmed) and tells the backend's answer in a toast. */
  const reportPrompt = useCallback(async (content: string) => {
    const failed = translate('report.failedToReport');
    try {
      const { success, message } = await postReport({ appName: REPORT_APP_NAME, content });
      if (success === true) {
        showSuccessToast(typeof message === 'string' ? message : '');
      } else {
        showErrorToast(typeof message === 'string' && message ? message : failed);
      }
    } catch {
      // postReport only throws when a backend setting is missing; the user still deserves an answer.
      showErrorToast(failed);
    }
  }, []);

  return { reportPrompt };
}
