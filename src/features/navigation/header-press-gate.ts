// Header buttons sit where the next screen's header buttons will be. A quick second press of the
// creator's Save used to land on the list's Add once the creator had closed, and opened a second,
// empty creator. So a press holds every header button until the screen change it started has
// ended; a press that starts none (Save showing the name alert) holds them only briefly, so the
// next press after the alert runs the check again.
//
// When a change has ended: native stacks report transitionStart/transitionEnd; the browser stack
// changes at once and reports neither, so a change also holds for `settleMs` after the new screen
// took focus, about the interval of a double click.

/** With no screen change within this time after a press, the buttons take presses again. */
export const noScreenChangeMs = 400;
/** At least this long after the new screen took focus. */
export const settleMs = 500;
/** A transition that never reports its end stops holding after this time. */
export const transitionFallbackMs = 1500;

export type HeaderPressGate = {
  /** Runs the action unless an earlier press still holds the buttons; true when it ran. */
  press: (action: () => void) => boolean;
  screenFocused: () => void;
  transitionStarted: () => void;
  transitionEnded: () => void;
  isHeld: () => boolean;
};

export function createHeaderPressGate(): HeaderPressGate {
  let held = false;
  let settled = true;
  let transitioning = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const after = (ms: number, callback: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      callback();
    }, ms);
    timers.add(timer);
  };

  const release = () => {
    timers.forEach(clearTimeout);
    timers.clear();
    held = false;
    settled = true;
    transitioning = false;
  };

  const releaseWhenDone = () => {
    if (held && settled && !transitioning) release();
  };

  return {
    press: (action) => {
      if (held) return false;
      held = true;
      settled = false;
      after(noScreenChangeMs, () => {
        if (!transitioning) release();
      });
      action();
      return true;
    },
    screenFocused: () => {
      if (!held) return;
      timers.forEach(clearTimeout);
      timers.clear();
      settled = false;
      after(settleMs, () => {
        settled = true;
        releaseWhenDone();
      });
      if (transitioning) after(transitionFallbackMs, release);
    },
    transitionStarted: () => {
      if (!held) return;
      transitioning = true;
      after(transitionFallbackMs, release);
    },
    transitionEnded: () => {
      if (!held) return;
      transitioning = false;
      releaseWhenDone();
    },
    isHeld: () => held,
  };
}

/** The one gate all header buttons of the app share. */
export const headerPressGate = createHeaderPressGate();
