import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';

/** The delete dialog of a message; onDelete runs only on "Delete". */
export function confirmDeleteMessage(onDelete: () => void) {
  showAlert(
    translate('alert.deleteMessage.title'),
    translate('alert.deleteMessage.message'),
    [
      { text: translate('label.cancel'), style: 'cancel' },
      { text: translate('label.delete'), style: 'destructive', onPress: onDelete },
    ],
    { cancelable: true },
  );
}
