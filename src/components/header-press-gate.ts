// Header buttons sit where the next screen's header buttons will be. A quick second press of the
// creator's Save used to land on the list's Add once the creator had closed, and opened a second,
// empty creator. So a press holds every header button for a moment, and through the screen change
// it started until that change has ended; then, or after an alert (no screen change), the next
// press counts again.
//
// Native stacks report transitionStart/transitionEnd. The browser stack changes screens at once
// and reports neither; there the short hold alone keeps the second click of a double click off the
// new screen's buttons.

/** Longer than the gap inside a quick double click (about 100-200 ms), shorter than a deliberate second press. */
export const quickPressMs = 350;
/** A transition that never reports its end stops holding after this time. */
export const transitionFallbackMs = 1500;

export type HeaderPressGate = {
  /** Runs the action unless an earlier press still holds the buttons; true when it ran. */
  press: (action: () => void) => boolean;
  transitionStarted: () => void;
  transitionEnded: () => void;
};

export function createHeaderPressGate(): HeaderPressGate {
  let held = false;
  let quickPressOver = true;
  let transitioning = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;

  const releaseWhenDone = () => {
    if (!held || !quickPressOver || transitioning) return;
    held = false;
    clearTimeout(fallback);
  };

  return {
    press: (action) => {
      if (held) return false;
      held = true;
      quickPressOver = false;
      setTimeout(() => {
        quickPressOver = true;
        releaseWhenDone();
      }, quickPressMs);
      action();
      return true;
    },
    transitionStarted: () => {
      if (!held) return;
      transitioning = true;
      clearTimeout(fallback);
      fallback = setTimeout(() => {
        transitioning = false;
        releaseWhenDone();
      }, transitionFallbackMs);
    },
    transitionEnded: () => {
      transitioning = false;
      releaseWhenDone();
    },
  };
}

/** The one gate all header buttons of the app share. */
export const headerPressGate = createHeaderPressGate();
