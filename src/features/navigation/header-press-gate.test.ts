import { createHeaderPressGate, noScreenChangeMs, settleMs, transitionFallbackMs } from './header-press-gate';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = 'press' | 'focus' | 'start' | 'end' | number;

/** Runs the steps (a number advances the clock) and gives back which presses ran. */
function run(steps: Step[]) {
  const gate = createHeaderPressGate();
  const ran: boolean[] = [];
  for (const step of steps) {
    if (typeof step === 'number') jest.advanceTimersByTime(step);
    else if (step === 'press') ran.push(gate.press(() => undefined));
    else if (step === 'focus') gate.screenFocused();
    else if (step === 'start') gate.transitionStarted();
    else gate.transitionEnded();
  }
  return ran;
}

describe('header press gate', () => {
  test.each<[string, Step[], boolean[]]>([
    ['a double press with no screen change runs once', ['press', 100, 'press'], [true, false]],
    ['after an alert (no screen change) the next press runs again', ['press', noScreenChangeMs, 'press'], [true, true]],
    ['browser: a press on the new screen right after the change is held', ['press', 'focus', 150, 'press'], [true, false]],
    ['browser: once settled the new screen takes presses', ['press', 'focus', settleMs, 'press'], [true, true]],
    ['native: held through a long transition', ['press', 'start', 'focus', settleMs + 200, 'press'], [true, false]],
    ['native: free once the transition ended and settled', ['press', 'start', 'focus', 300, 'end', settleMs, 'press'], [true, true]],
    ['a transition that never ends stops holding', ['press', 'start', 'focus', transitionFallbackMs, 'press'], [true, true]],
    ['screen changes not started by a header press hold nothing', ['focus', 'start', 10, 'press'], [true]],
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
