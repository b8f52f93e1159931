import type { StreamEvent } from '../../platform/push/push_device_types';

export type SseEvent = StreamEvent;

/**
 * Incremental Server-Sent Events parser: feed it chunks as they arrive, get whole events back.
 * Follows the event-stream rules for fields, comments, multi-line data and CR/LF line ends.
 */
export class SseParser {
  private buffer = '';
  private data: string[] = [];
  private event = '';
  private id: string | undefined;
  /** The last id seen, for a reconnect's Last-Event-ID. */
  lastEventId: string | undefined;
  /** Reconnect delay the server asked for, in ms. */
  retry: number | undefined;

  push(chunk: string): SseEvent[] {
    let text = this.buffer + chunk;
    // A CR at the very end may be the first half of a CRLF: keep it for the next chunk.
    const heldCr = text.endsWith('\r');
    if (heldCr) text = text.slice(0, -1);
    const out: SseEvent[] = [];
    const lines = text.split(/\r\n|\r|\n/);
    this.buffer = (lines.pop() ?? '') + (heldCr ? '\r' : '');
    for (const line of lines) this.line(line, out);
    return out;
  }

  private line(line: string, out: SseEvent[]): void {
    if (line === '') {
      if (this.data.length > 0) {
        out.push({ id: this.id, event: this.event || 'message', data: this.data.join('\n') });
      }
      this.data = [];
      this.event = '';
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.event = value;
    else if (field === 'id' && !value.includes('\0')) {
      this.id = value;
      this.lastEventId = value;
    } else if (field === 'retry' && /^\d+$/.test(value)) this.retry = Number(value);
  }
}
