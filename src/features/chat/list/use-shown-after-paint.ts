import { useEffect, useState } from 'react';

import { afterPaint } from '@/platform/after-paint';

/**
 * A waiting state as the list draws it. Switched on, it shows from the frame after the one that
 * shows what set it off, so a send's first frame draws the sent line alone and the typing bubble
 * and the rows that hear of the waiting follow one frame later. Switched off, it goes at once.
 * A screen that opens while it is on shows it from the start.
 */
export function useShownAfterPaint(on: boolean): boolean {
  const [shown, setShown] = useState(on);
  const [wasOn, setWasOn] = useState(on);
  if (on !== wasOn) {
    // Adjusted while drawing, so the next switch-on waits for its own frame.
    setWasOn(on);
    if (!on) setShown(false);
  }
  useEffect(() => {
    if (!on) return;
    let current = true;
    void afterPaint().then(() => {
      if (current) setShown(true);
    });
    return () => {
      current = false;
    };
  }, [on]);
  return on && shown;
}
