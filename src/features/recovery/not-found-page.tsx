import { useRouter } from 'expo-router';

import { RecoveryMessage } from '@/components/recovery-message';
import { translate } from '@/localization';

/** Any path the app does not know: the app's own page with the way home, not the router's developer page. */
export function NotFoundPage() {
  const router = useRouter();
  return (
    <RecoveryMessage
      testID="not-found"
      title={translate('pageNotice.notFoundTitle')}
      message={translate('pageNotice.notFoundMessage')}
      actionText={translate('pageNotice.backToList')}
      onAction={() => router.replace('/')}
    />
  );
}
