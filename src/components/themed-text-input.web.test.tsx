import { act, type ReactNode } from 'react';

import { ThemedTextInput } from './themed-text-input';

type Root = { render(node: ReactNode): void; unmount(): void };
// The project carries no react-dom typings; this is the part the test uses.
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: give textareas a width and a content height of 20 per line plus the
// 16 + 16 padding, so fitting can be followed.
const LINE = 20;
const PADDING = 32;
const BORDERS = 2;
beforeAll(() => {
  jest.spyOn(HTMLTextAreaElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
  jest.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
    return (this.value || this.placeholder).split('\n').length * LINE + PADDING;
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
const field = () => container.querySelector('textarea') as HTMLTextAreaElement;
const lines = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1}`).join('\n');

describe('ThemedTextInput in the browser', () => {
  test.each([
    ['one line', lines(1), 1],
    ['three lines', lines(3), 3],
    ['a cleared field', '', 1],
  ])('%s fits its content', (_case, value, lineCount) => {
    draw(<ThemedTextInput value={value} onChangeText={() => undefined} />);
    expect(field().style.height).toBe(`${lineCount * LINE + PADDING + BORDERS}px`);
  });

  test('grows and shrinks with the value and keeps the maxLines × 20 cap', () => {
    draw(<ThemedTextInput value={lines(1)} maxLines={8} />);
    const small = parseFloat(field().style.height);
    draw(<ThemedTextInput value={lines(12)} maxLines={8} />);
    expect(parseFloat(field().style.height)).toBeGreaterThan(small);
    expect(field().style.maxHeight).toBe('160px');
    draw(<ThemedTextInput value="" maxLines={8} />);
    expect(parseFloat(field().style.height)).toBe(small);
    // The measuring copy never stays in the page.
    expect(document.querySelectorAll('textarea')).toHaveLength(1);
  });

  test('refits on typing into a field whose value the caller does not hold', () => {
    draw(<ThemedTextInput defaultValue="" />);
    const before = field().style.height;
    act(() => {
      field().value = lines(4);
      field().dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(field().style.height).not.toBe(before);
    expect(field().style.height).toBe(`${4 * LINE + PADDING + BORDERS}px`);
  });

  test('a height set by the caller wins', () => {
    draw(<ThemedTextInput value={lines(3)} style={{ height: 44 }} />);
    expect(field().style.height).toBe('44px');
  });

  test('hands the caller the textarea through its ref', () => {
    const ref = { current: null as unknown };
    draw(<ThemedTextInput ref={ref as never} value="x" />);
    expect(ref.current).toBe(field());
  });
});
