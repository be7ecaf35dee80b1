/*
 * Drives the alerts drawn in the page through a real React DOM root, the way a user would: by
 * clicks, Escape and backdrop taps. Each test gets a fresh container with a mounted AlertHost,
 * opens alerts through show, and reads the result from the DOM by role and aria attributes. The
 * alert queue lives in the module and outlasts the root, so the cleanup has to empty it before
 * unmounting, or one test's alert would appear in the next.
 */
import { act, type ReactNode } from 'react';

import { AlertHost, showAlert } from './alert';

type Root = { render(node: ReactNode): void; unmount(): void };
// The project carries no react-dom typings; this is the part the test uses.
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };

// React expects this flag wherever act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

/**
 * Looked up afresh on each call, since the element changes as alerts open and close; null means no
 * alert is open.
 */
const dialog = () => document.querySelector<HTMLElement>('[aria-modal="true"]');
/**
 * With no dialog this is an empty list, and buttonNamed then finds nothing despite its cast to
 * HTMLElement.
 */
const buttons = () => [...(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])];
const buttonNamed = (name: string) => buttons().find((b) => b.getAttribute('aria-label') === name) as HTMLElement;

/** Shows an alert and finishes its fade-in, after which the dialog takes focus and keys. */
function show(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
  // The fade runs on an ancestor two levels above the modal element, so a change in that nesting
  // has to be followed here.
  const animated = document.querySelector('[aria-modal]')?.parentElement?.parentElement;
  // React listens for either the standard or the prefixed event name, depending on what the DOM's
  // style object supports, so both are sent.
  act(() => {
    animated?.dispatchEvent(new Event('animationend', { bubbles: true }));
    animated?.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
  });
}

function click(element: Element) {
  // Sends the whole mouse sequence, as a press handler may follow the button going down and up as
  // well as the click. The surrounding act applies the resulting updates before click returns.
  act(() => {
    element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

const pressEscape = () =>
  act(() => {
    // Only the key's release is sent, so a handler listening for keydown would not notice this
    // Escape.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
});

afterEach(() => {
  // Answer whatever a test left open so the queue starts empty.
  for (let left = 10; left > 0 && document.querySelector('[aria-modal]'); left--) {
    // Each click answers the alert in front and brings up the next one. The countdown from 10 ends
    // the loop even if a dialog refuses to close, so the run cannot hang.
    click(document.querySelector('[aria-modal] [role="button"]') as Element);
  }
  act(() => root.unmount());
  container.remove();
});

test('shows a labelled modal dialog with the buttons in order and their styles', () => {
  show('Delete', 'Are you sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Erase', style: 'destructive' }, { text: 'OK' }]);
  const shown = dialog() as HTMLElement;
  expect(shown.getAttribute('role')).toBe('dialog');
  expect(document.getElementById(shown.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Delete');
  expect(document.getElementById(shown.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Are you sure?');
  expect(buttons().map((b) => b.textContent)).toEqual(['Cancel', 'Erase', 'OK']);
  // The weight is set on the text inside the button, not on the button itself, hence the first
  // child.
  const weight = (name: string) => getComputedStyle(buttonNamed(name).firstElementChild as Element).fontWeight;
  expect(weight('Cancel')).toBe('bold');
  expect(weight('OK')).not.toBe('bold');
  // Compares the two colours with each other instead of naming one, so the theme's values can
  // change freely.
  expect(getComputedStyle(buttonNamed('Erase').firstElementChild as Element).color).not.toBe(
    getComputedStyle(buttonNamed('OK').firstElementChild as Element).color,
  );
});

test('moves focus into the dialog', () => {
  show('Delete', 'Are you sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }]);
  expect(dialog()?.contains(document.activeElement)).toBe(true);
});

test('a button closes the alert and then runs its action', () => {
  const onPress = jest.fn();
  show('Delete', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'OK', onPress }]);
  click(buttonNamed('OK'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeNull();
});

test('without buttons there is one OK button', () => {
  show('Notice');
  expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
  click(buttonNamed('OK'));
  expect(dialog()).toBeNull();
});

describe.each([
  ['cancelable', { cancelable: true }, true],
  ['not cancelable', { cancelable: false }, false],
  ['not cancelable by default', undefined, false],
])('an alert that is %s', (_, options, dismissable) => {
  const onPress = jest.fn();
  // The cleanup after a test presses a button of an alert that stayed open, which calls this
  // shared mock after the checks; the count must go back to zero.
  beforeEach(() => onPress.mockClear());

  test(`Escape ${dismissable ? 'dismisses it' : 'leaves it'} without running a button`, () => {
    // Both buttons share one mock, so a single check shows that neither of them ran.
    show('Delete', 'Sure?', [{ text: 'Cancel', style: 'cancel', onPress }, { text: 'OK', onPress }], options);
    pressEscape();
    expect(dialog() === null).toBe(dismissable);
    expect(onPress).not.toHaveBeenCalled();
  });

  test(`a backdrop tap ${dismissable ? 'dismisses it' : 'leaves it'}`, () => {
    show('Delete', 'Sure?', [{ text: 'Cancel', style: 'cancel', onPress }, { text: 'OK', onPress }], options);
    click(document.querySelector('[data-testid="alert-backdrop"]') as Element);
    expect(dialog() === null).toBe(dismissable);
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('alerts queue and show one at a time', () => {
  show('First', undefined, [{ text: 'OK' }]);
  // Calls showAlert directly because the first dialog has already finished its fade, and the
  // second is not drawn until the first is answered.
  act(() => showAlert('Second', undefined, [{ text: 'OK' }]));
  expect(document.querySelectorAll('[aria-modal="true"]')).toHaveLength(1);
  expect(dialog()?.textContent).toContain('First');
  click(buttonNamed('OK'));
  expect(dialog()?.textContent).toContain('Second');
  click(buttonNamed('OK'));
  expect(dialog()).toBeNull();
});
