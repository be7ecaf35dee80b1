import { act } from 'react';
import { StyleSheet } from 'react-native';

import { lines, mountPerTest, stubTextareaLayout } from '../../test/web-dom';

import { ThemedTextInput } from './themed-text-input';

// Content height: 20 per line plus the 16 + 16 padding.
const LINE = 20;
const PADDING = 32;
const BORDERS = 2;
stubTextareaLayout({ line: LINE, padding: PADDING });

const { draw, container } = mountPerTest();
const field = () => container().querySelector('textarea') as HTMLTextAreaElement;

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

  test('a field of fixed height, as the search fields are, keeps it and the caller’s paddings: no maxLines cap clips it', () => {
    const fixed = StyleSheet.create({ field: { height: 44, paddingVertical: 10, paddingHorizontal: 12 } });
    draw(<ThemedTextInput value="" placeholder="Search by name" maxLines={1} style={fixed.field} />);
    const style = getComputedStyle(field());
    expect(style.maxHeight).not.toBe('20px');
    expect([style.paddingTop, style.paddingBottom, style.paddingLeft, style.paddingRight]).toEqual(['10px', '10px', '12px', '12px']);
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

  test('clearing the field takes the empty height measured before, without another measuring copy', () => {
    draw(<ThemedTextInput value="" placeholder="Say something" />);
    const empty = field().style.height;
    draw(<ThemedTextInput value={lines(3)} placeholder="Say something" />);
    const copies = jest.spyOn(document.body, 'appendChild');
    draw(<ThemedTextInput value="" placeholder="Say something" />);
    expect(field().style.height).toBe(empty);
    expect(copies).not.toHaveBeenCalled();
    // Another window width measures the empty field afresh.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(copies).toHaveBeenCalledTimes(1);
    expect(field().style.height).toBe(empty);
    copies.mockRestore();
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
