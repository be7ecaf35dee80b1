import { useRouter } from 'expo-router';

import { RecoveryMessage } from '@/components/recovery-message';
import { translate } from '@/localization';

/** A chat address that names no chat on this device (deleted, from another device, mistyped). */
export function UnknownChatPage() {
  const router = useRouter();
  return (
    <RecoveryMessage
      testID="unknown-chat"
      title={translate('chatLink.unknownTitle')}
      message={translate('chatLink.unknownMessage')}
      actionText={translate('pageNotice.backToList')}
      onAction={() => router.replace('/')}
    />
  );
}
