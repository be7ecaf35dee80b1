import { lines, mountPerTest, stubTextareaLayout } from '../../../test/web-dom';

import { LabeledTextInput } from './labeled-text-input';

stubTextareaLayout({ line: 20 });

const { draw, container } = mountPerTest();

describe('LabeledTextInput in the browser', () => {
  test('a multi-line row grows with its text', () => {
    draw(<LabeledTextInput label="Background" value={lines(2)} onChangeText={() => undefined} multiline />);
    const small = parseFloat(container().querySelector('textarea')!.style.height);
    draw(<LabeledTextInput label="Background" value={lines(9)} onChangeText={() => undefined} multiline />);
    expect(parseFloat(container().querySelector('textarea')!.style.height)).toBeGreaterThan(small);
  });

  test('a single-line row keeps one line', () => {
    draw(<LabeledTextInput label="Name" value="Ryan" onChangeText={() => undefined} />);
    expect(container().querySelector('textarea')).toBeNull();
    expect(container().querySelector('input')!.style.height).toBe('');
  });
});
