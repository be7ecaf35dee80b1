import { createHeaderPressGate, quickPressMs, transitionFallbackMs } from './header-press-gate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = 'press' | 'start' | 'end' | number;

/** Runs the steps (a number advances the clock) and gives back which presses ran. */
function run(steps: Step[]) {
  const gate = createHeaderPressGate();
  const ran: boolean[] = [];
  for (const step of steps) {
    if (typeof step === 'number') jest.advanceTimersByTime(step);
    else if (step === 'press') ran.push(gate.press(() => undefined));
    else if (step === 'start') gate.transitionStarted();
    else gate.transitionEnded();
  }
  return ran;
}

describe('header press gate', () => {
  test.each<[string, Step[], boolean[]]>([
    ['a double press runs once', ['press', 100, 'press'], [true, false]],
    ['after an alert (no screen change) the next press runs again', ['press', quickPressMs, 'press'], [true, true]],
    ['browser: the second click of a double click never reaches the new screen', ['press', quickPressMs - 1, 'press'], [true, false]],
    ['native: held through a long transition', ['press', 'start', quickPressMs + 200, 'press'], [true, false]],
    ['native: free once the transition has ended', ['press', 'start', quickPressMs + 200, 'end', 'press'], [true, true]],
    ['native: a short transition still holds for the quick-press time', ['press', 'start', 50, 'end', 'press'], [true, false]],
    ['a transition that never ends stops holding', ['press', 'start', transitionFallbackMs, 'press'], [true, true]],
    ['screen changes not started by a header press hold nothing', ['start', 10, 'press'], [true]],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  test('the action runs at the press, once', () => {
    const gate = createHeaderPressGate();
    const action = jest.fn();
    gate.press(action);
    gate.press(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
