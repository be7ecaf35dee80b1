import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';

import { PortabilityError } from '@/domain/portability-error';

/** Tells the user why a file could not be used; nothing was changed in either case. */
export function reportPortabilityError(error: unknown) {
  if (error instanceof PortabilityError) {
    showAlert(translate('portability.errors.title'), translate(`portability.errors.${error.reason}`));
    return;
  }
  console.error('Portability action failed', error);
  showAlert(translate('portability.errors.title'), translate('portability.errors.failed'));
}
