import type { ErrorBoundaryProps } from 'expo-router';
import { useRouter } from 'expo-router/build/hooks/useRouter';
import { useEffect } from 'react';

import { RecoveryMessage } from '@/components/recovery-message';
import { translate } from '@/localization';

/**
 * What a screen shows when it fails to draw, in place of a blank page. The header stays, and the
 * button leads back to the list; on the list itself it draws the list again.
 */
export function ScreenErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();

  useEffect(() => {
    console.error('A screen failed to draw:', error);
  }, [error]);

  const backToList = () => {
    if (router.canDismiss()) router.dismissAll();
    else void retry();
  };

  return (
    <RecoveryMessage
      testID="screen-error"
      title={translate('pageNotice.errorTitle')}
      message={translate('pageNotice.errorMessage')}
      actionText={translate('pageNotice.backToList')}
      onAction={backToList}
    />
  );
}
