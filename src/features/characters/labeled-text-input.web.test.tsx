import { act, type ReactNode } from 'react';

import { LabeledTextInput } from './labeled-text-input';

type Root = { render(node: ReactNode): void; unmount(): void };
// The project carries no react-dom typings; this is the part the test uses.
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: give textareas a width and 20 units of content per line.
const LINE = 20;
beforeAll(() => {
  jest.spyOn(HTMLTextAreaElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
  jest.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
    return (this.value || ' ').split('\n').length * LINE;
  });
});
afterAll(() => jest.restoreAllMocks());

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const draw = (node: ReactNode) => act(() => root.render(node));
const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1}`).join('\n');

describe('LabeledTextInput in the browser', () => {
  test('a multi-line row grows with its text', () => {
    draw(<LabeledTextInput label="Background" value={lines(2)} onChangeText={() => undefined} multiline />);
    const small = parseFloat(container.querySelector('textarea')!.style.height);
    draw(<LabeledTextInput label="Background" value={lines(9)} onChangeText={() => undefined} multiline />);
    expect(parseFloat(container.querySelector('textarea')!.style.height)).toBeGreaterThan(small);
  });

  test('a single-line row keeps one line', () => {
    draw(<LabeledTextInput label="Name" value="Ryan" onChangeText={() => undefined} />);
    expect(container.querySelector('textarea')).toBeNull();
    expect(container.querySelector('input')!.style.height).toBe('');
  });
});
