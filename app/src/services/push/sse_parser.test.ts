/*
 * Feeds the parser chunk lists cut at awkward places and compares the events it returns. Each case
 * uses a fresh parser for all its chunks in order, so text held back from one chunk has to be
 * completed by the next.
 */
import { type SseEvent, SseParser } from './sse_parser';

const parseAll = (chunks: string[]): { events: SseEvent[]; parser: SseParser } => {
  const parser = new SseParser();
  return { events: chunks.flatMap((chunk) => parser.push(chunk)), parser };
};

describe('event stream parsing', () => {
  // In the CRLF case the first two chunks each end in a held CR, so the blank line that releases
  // the event is complete only with the third.
  test.each<[string, string[], SseEvent[]]>([
    [
      'one whole event',
      ['id: 7\nevent: message\ndata: {"a":1}\n\n'],
      [{ id: '7', event: 'message', data: '{"a":1}' }],
    ],
    [
      'split inside a field',
      ['id: 7\nev', 'ent: ready\nda', 'ta: x\n', '\n'],
      [{ id: '7', event: 'ready', data: 'x' }],
    ],
    [
      'CRLF split between CR and LF',
      ['data: a\r', '\n\r', '\n'],
      [{ id: undefined, event: 'message', data: 'a' }],
    ],
    [
      'comments and heartbeats ignored',
      [': ping\n\n', 'data: b\n\n'],
      [{ id: undefined, event: 'message', data: 'b' }],
    ],
    ['multi-line data joined', ['data: a\ndata:b\n\n'], [{ id: undefined, event: 'message', data: 'a\nb' }]],
    ['no data, no event', ['event: ready\n\n'], []],
    ['unfinished event held back', ['data: c\n'], []],
  ])('%s', (_, chunks, expected) => {
    expect(parseAll(chunks).events).toEqual(expected);
  });

  test('keeps the last id and the retry the server asked for', () => {
    // The second event carries no id, so the one from the first must persist.
    const { parser } = parseAll(['retry: 3000\n', 'id: a.1\ndata: x\n\n', 'data: y\n\n']);
    expect(parser.lastEventId).toBe('a.1');
    expect(parser.retry).toBe(3000);
  });
});
