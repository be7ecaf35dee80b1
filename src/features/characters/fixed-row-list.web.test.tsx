import { act } from 'react';
import { Dimensions } from 'react-native';
import { makeTestCharacter } from '@test/fixtures/character-fixture';

import { mountPerTest } from '../../../test/web-dom';

import { FixedRowList } from './fixed-row-list.web';

const { draw, container } = mountPerTest();

// jsdom has no ResizeObserver, so views get no layout events; this one sends them on request,
// each view measuring `offsetHeight` as react-native-web does.
let sendLayout: (() => void) | undefined;
beforeAll(() => {
  const observed = new Set<Element>();
  (window as { ResizeObserver?: unknown }).ResizeObserver = class {
    constructor(callback: (entries: { target: Element }[]) => void) {
      sendLayout = () => callback([...observed].map((target) => ({ target })));
    }
    observe(target: Element) {
      observed.add(target);
    }
    unobserve(target: Element) {
      observed.delete(target);
    }
    disconnect() {}
  };
});

async function layOut(height: number) {
  Object.defineProperty(scroller(), 'offsetHeight', { configurable: true, value: height });
  await act(async () => {
    sendLayout?.();
    // The view is measured on a timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
// jsdom lays nothing out: the window stands in for the view, 800 px tall.
beforeEach(() => jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 800, scale: 1, fontScale: 1 }));
afterEach(() => jest.restoreAllMocks());
const characters = Array.from({ length: 300 }, (_, i) => makeTestCharacter({ characterId: `c${i}`, characterName: `Name ${i}` }));
const drawnNames = () => [...container().querySelectorAll('[role="button"]')].map((row) => row.getAttribute('aria-label'));
const scroller = () => container().querySelector('[data-testid="list"]') as HTMLElement;

async function scrollTo(top: number) {
  await act(async () => {
    scroller().scrollTop = top;
    scroller().dispatchEvent(new Event('scroll', { bubbles: true }));
  });
}

async function nextFrame() {
  await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

describe('the fixed-height list in the browser', () => {
  test('draws the rows in sight, then a screen either side; a scroll moves the drawn rows and the spacers keep the full height', async () => {
    // 10 rows of 80 fill the view, and the next one begun as it scrolls.
    draw(<FixedRowList testID="list" characters={characters} rowHeight={80} onPress={() => undefined} />);
    expect(drawnNames()).toEqual(characters.slice(0, 11).map((c) => c.characterName));
    await nextFrame();
    expect(drawnNames()).toHaveLength(21);

    await scrollTo(80 * 150);
    const names = drawnNames();
    expect(names[0]).toBe('Name 140');
    expect(names).toContain('Name 160');
    expect(names).not.toContain('Name 0');
    const content = scroller().firstElementChild?.firstElementChild as HTMLElement;
    const heights = [...content.children].map((child) => parseFloat((child as HTMLElement).style.height) || 80);
    expect(heights.reduce((sum, h) => sum + h, 0)).toBe(300 * 80);
  });

  test('draws for the height it lays out at, and keeps its rows while hidden under another screen (0 px)', async () => {
    draw(<FixedRowList testID="list" characters={characters} rowHeight={80} onPress={() => undefined} />);
    await layOut(400);
    await nextFrame();
    // 5 rows in sight, the next one begun, and 5 either side.
    expect(drawnNames()).toEqual(characters.slice(0, 11).map((c) => c.characterName));

    await layOut(0);
    await nextFrame();
    expect(drawnNames()).toHaveLength(11);
    await layOut(400);
    expect(drawnNames()).toHaveLength(11);
  });

  test('a row is pressed as itself; a focused row stays drawn when it scrolls out of sight', async () => {
    const onPress = jest.fn();
    draw(<FixedRowList testID="list" characters={characters} rowHeight={80} onPress={onPress} />);
    const row = container().querySelector('[aria-label="Name 3"]') as HTMLElement;
    await act(async () => row.click());
    expect(onPress).toHaveBeenCalledWith(characters[3]);

    await act(async () => row.focus());
    await scrollTo(80 * 200);
    expect(drawnNames()[0]).toBe('Name 3');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Name 3');
  });

  test('opens at the offset it is given (where the other list was) and keeps it up to date', async () => {
    const offsetRef = { current: 80 * 100 };
    draw(<FixedRowList testID="list" characters={characters} rowHeight={80} onPress={() => undefined} offsetRef={offsetRef} />);
    expect(scroller().scrollTop).toBe(8000);
    await act(async () => scroller().dispatchEvent(new Event('scroll', { bubbles: true })));
    expect(drawnNames()).toContain('Name 100');
    expect(drawnNames()).not.toContain('Name 0');

    await scrollTo(80 * 20);
    expect(offsetRef.current).toBe(1600);
  });
});
