/**
 * Server-sent events from a body that arrives in chunks cut anywhere: inside a line, between "\r" and "\n",
 * inside a multi-byte UTF-8 character. What cannot be finished yet is kept for the next chunk, so the events do
 * not depend on the cuts. Comment lines (": ping") carry nothing; "data" lines of one event are joined with "\n".
 */
export type ServerSentEvent = { event: string; data: string };

const lineEnd = /\r\n|\r|\n/g;

export class EventStreamParser {
  private readonly decoder = new TextDecoder('utf-8');
  private partial = '';
  private afterCarriageReturn = false;
  private eventName = '';
  private data: string[] | null = null;

  push(bytes: Uint8Array): ServerSentEvent[] {
    return this.lines(this.decoder.decode(bytes, { stream: true }));
  }

  /** The body ended: an event without its closing empty line still counts. */
  end(): ServerSentEvent[] {
    const events = this.lines(this.decoder.decode());
    if (this.partial) this.line(this.partial, events);
    this.partial = '';
    this.dispatch(events);
    return events;
  }

  private lines(text: string): ServerSentEvent[] {
    const events: ServerSentEvent[] = [];
    let start = this.afterCarriageReturn && text.startsWith('\n') ? 1 : 0;
    this.afterCarriageReturn = false;
    lineEnd.lastIndex = start;
    for (let match = lineEnd.exec(text); match; match = lineEnd.exec(text)) {
      this.line(this.partial + text.slice(start, match.index), events);
      this.partial = '';
      start = match.index + match[0].length;
      if (match[0] === '\r' && start === text.length) this.afterCarriageReturn = true;
    }
    if (start < text.length) this.partial += text.slice(start);
    return events;
  }

  private line(line: string, events: ServerSentEvent[]): void {
    if (line === '') return this.dispatch(events);
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const raw = colon < 0 ? '' : line.slice(colon + 1);
    const value = raw.startsWith(' ') ? raw.slice(1) : raw;
    if (field === 'data') (this.data ??= []).push(value);
    else if (field === 'event') this.eventName = value;
  }

  private dispatch(events: ServerSentEvent[]): void {
    if (this.data) events.push({ event: this.eventName || 'message', data: this.data.join('\n') });
    this.data = null;
    this.eventName = '';
  }
}
