/**
 * Server-sent events read from a byte stream that arrives in arbitrary chunks.
 *
 * - A chunk may end anywhere: inside a line, between "\r" and "\n", inside a multi-byte UTF-8 character. The
 *   decoder keeps what it cannot finish yet and joins it to the next chunk, so the events do not depend on
 *   where the chunks were cut.
 * - Lines end with "\n", "\r\n" or "\r"; lines starting with ":" are comments; "data" lines of one event are
 *   joined with "\n"; an empty line ends the event. Other fields (id, retry) are not needed here.
 * - Each byte is decoded and each character looked at once: linear in the length of the stream.
 */

export interface ServerSentEvent {
  /** The event's name; "message" when it named none. */
  event: string;
  data: string;
}

const lineEnd = /\r\n|\r|\n/g;

export class EventStreamDecoder {
  private readonly decoder = new TextDecoder("utf-8");
  /** The start of a line whose end has not arrived yet. */
  private partial = "";
  /** The last chunk ended with "\r": a "\n" starting the next one belongs to that line end. */
  private afterCarriageReturn = false;
  private eventName = "";
  private data: string[] = [];
  private dataChars = 0;
  private hasData = false;

  /** Characters held for what has not ended yet: the unfinished line and the data lines of the open event. */
  get pendingChars(): number {
    return this.partial.length + this.dataChars;
  }

  push(bytes: Uint8Array): ServerSentEvent[] {
    return this.lines(this.decoder.decode(bytes, { stream: true }));
  }

  /** The stream ended: a last event without its empty line still counts. */
  end(): ServerSentEvent[] {
    const events = this.lines(this.decoder.decode());
    if (this.partial) this.line(this.partial, events);
    this.partial = "";
    this.dispatch(events);
    return events;
  }

  private lines(text: string): ServerSentEvent[] {
    const events: ServerSentEvent[] = [];
    let start = 0;
    if (this.afterCarriageReturn && text.startsWith("\n")) start = 1;
    this.afterCarriageReturn = false;
    lineEnd.lastIndex = start;
    for (let match = lineEnd.exec(text); match; match = lineEnd.exec(text)) {
      const line = this.partial ? this.partial + text.slice(start, match.index) : text.slice(start, match.index);
      this.partial = "";
      this.line(line, events);
      start = match.index + match[0].length;
      // "\r" as the chunk's last character: the "\n" may follow in the next chunk.
      if (match[0] === "\r" && start === text.length) this.afterCarriageReturn = true;
    }
    if (start < text.length) this.partial += text.slice(start);
    return events;
  }

  private line(line: string, events: ServerSentEvent[]): void {
    if (line === "") return this.dispatch(events);
    if (line.startsWith(":")) return;
    const colon = line.indexOf(":");
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? "" : line.slice(colon + 1);
    if (value.startsWith(" ")) value = value.slice(1);
    if (field === "data") {
      this.data.push(value);
      this.dataChars += value.length;
      this.hasData = true;
    } else if (field === "event") {
      this.eventName = value;
    }
  }

  private dispatch(events: ServerSentEvent[]): void {
    if (this.hasData) events.push({ event: this.eventName || "message", data: this.data.join("\n") });
    this.data = [];
    this.dataChars = 0;
    this.hasData = false;
    this.eventName = "";
  }
}
