import { useCallback, useEffect, useRef } from 'react';

import type { Interstitial } from '@/platform/ads-types';

import { createInterstitialAd } from './create-interstitial-ad';

/** Delay before showing an interstitial that was still loading when it was asked for. */
export const RETRY_SHOW_DELAY_MS = 1000;

/**
 * Keeps one interstitial loading or loaded while the calling screen part is shown, so that an
 * advertisement is usually ready when the rule asks for one.
 */
export function useInterstitialAd() {
  const heldRef = useRef<Interstitial | null>(null);

  useEffect(() => {
    const created = createInterstitialAd();
    created?.load();
    heldRef.current = created;
    return () => {
      created?.removeAllListeners();
      // A replacement made after a show belongs to this screen part too.
      if (heldRef.current && heldRef.current !== created) heldRef.current.removeAllListeners();
      heldRef.current = null;
    };
  }, []);

  const showInterstitialAd = useCallback(async (): Promise<void> => {
    console.log('showInterstitialAd was called');
    const held = heldRef.current;

    if (!held) {
      // Nothing held (the screen part is gone): a one-off attempt that is not kept.
      const oneOff = createInterstitialAd();
      if (!oneOff) return;
      oneOff.load();
      await oneOff.show();
      return;
    }

    if (held.loaded) {
      await held.show();
      const next = createInterstitialAd();
      next?.load();
      console.log('Reloaded interstitial:', next);
      heldRef.current = next;
      return;
    }

    // Still loading: nudge it and try once more shortly, without holding up the caller.
    held.load();
    setTimeout(() => {
      Promise.resolve()
        .then(() => held.show())
        .catch((error: unknown) => console.error(error));
    }, RETRY_SHOW_DELAY_MS);
  }, []);

  return { showInterstitialAd };
}
