/**
 * Runs the chat session in the app: the backend as its reply source, the platform's services, the run's
 * language and words, and the device effect that outlives any screen (the screen stays on while a reply
 * is written, whichever screen is shown). Called by the hooks that use the session; the first call counts.
 */
import { isRefusedAsItStands, type Problem } from '@/api/result';
import { maxTextLength } from '@contract/limits';
import { convertedDeviceLanguage, formatNumber, translate, translateCount } from '@/localization';
import { afterPaint } from '@/platform/after-paint';
import { appActivity } from '@/platform/app-activity';
import { keepScreenAwake } from '@/platform/keep-awake';
import { networkSignal } from '@/platform/network-signal';
import { storage } from '@/platform/storage';

import { backendReplySource } from './session/backend-reply-source';
import { onSessionEvent, provideSessionContext } from './session/session-context';

let setUp = false;

/** A request refused for its size says so and names the limit; any other failure is the temporary-fault apology. */
export function apologyFor(problem?: Problem): string {
  if (problem && isRefusedAsItStands(problem)) {
    return translateCount('lineLength.refusedApology', maxTextLength, { limit: formatNumber(maxTextLength) });
  }
  return translate('chat.errorChatMessage');
}

export function setUpChatSession(): void {
  if (setUp) return;
  setUp = true;
  provideSessionContext({
    replySource: backendReplySource,
    appActivity,
    network: networkSignal,
    notes: storage,
    afterPaint,
    languageCode: () => convertedDeviceLanguage,
    apologyText: apologyFor,
  });
  const awake = new Map<string, () => void>();
  onSessionEvent((event) => {
    if (event.type === 'generation-started') awake.set(event.key, keepScreenAwake(event.key));
    else if (event.type === 'generation-ended') {
      awake.get(event.key)?.();
      awake.delete(event.key);
    }
  });
}
