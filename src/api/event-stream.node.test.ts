import { EventStreamParser, type ServerSentEvent } from './event-stream';

const stream =
  ': ping\r\n\r\nevent: delta\r\ndata: {"text":"こんにちは 🌊"}\r\n\r\nevent: delta\ndata: {"text":"a"}\nid: 3\n\ndata: one\ndata:two\r\r' +
  'event: done\ndata: {"text":"end"}';
const expected: ServerSentEvent[] = [
  { event: 'delta', data: '{"text":"こんにちは 🌊"}' },
  { event: 'delta', data: '{"text":"a"}' },
  { event: 'message', data: 'one\ntwo' },
  { event: 'done', data: '{"text":"end"}' },
];

function parse(chunks: Uint8Array[]): ServerSentEvent[] {
  const parser = new EventStreamParser();
  return [...chunks.flatMap((chunk) => parser.push(chunk)), ...parser.end()];
}

describe('EventStreamParser', () => {
  const bytes = new TextEncoder().encode(stream);
  it('gives the same events at every split point, inside a line end or a multi-byte character too', () => {
    for (let at = 0; at <= bytes.length; at++) {
      expect({ at, events: parse([bytes.subarray(0, at), bytes.subarray(at)]) }).toEqual({ at, events: expected });
    }
  });

  it('gives the same events fed byte by byte', () => {
    expect(parse(Array.from(bytes, (byte) => Uint8Array.of(byte)))).toEqual(expected);
  });
});
