/*
 * Runs the push channel against a real HTTP server on the loopback interface, so chunking, drops
 * and reconnects take the same path as in use. Each test scripts the pieces the server writes per
 * connection; the Node client passes them on as text, and the channel parses and delivers them.
 * The server records the requested URLs, which lets a test read what a reconnect asked for. After
 * each test the streams are shut before the server stops.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { OpenStream, PushDevice, RemoteMessage } from '@/platform/push/push_device_types';
import { createPushChannel } from './push_channel';

/**
 * The phone's stream hands the channel the body as raw text, in whatever pieces the network cuts it
 * into; Node's HTTP client stands in for the phone's XHR here, one chunk per write of the server.
 * `shut` closes every stream of a test quietly, so its channel does not go on reconnecting after it.
 */
function nodeTextStreams() {
  const open = new Set<() => void>();
  let shut = false;
  const openStream: OpenStream<string> = (url, { onEvent, onDrop }) => {
    // After shutdown an open does nothing and reports no drop, so a retry timer still pending ends
    // here instead of starting another round.
    if (shut) return () => {};
    let closed = false;
    // A broken connection can raise both an error and an end; the flag lets only the first reach
    // onDrop, so one drop schedules one reconnect.
    const drop = () => {
      if (closed) return;
      closed = true;
      open.delete(close);
      onDrop();
    };
    const request = http.get(url, { headers: { accept: 'text/event-stream' } }, (reply) => {
      // Decoding in the stream keeps a multi-byte character whole when the network cuts it in two.
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => onEvent(chunk));
      reply.on('end', drop);
    });
    request.on('error', drop);
    const close = () => {
      // Set before destroy, so an error raised by the destroyed request is not taken for a drop.
      closed = true;
      open.delete(close);
      request.destroy();
    };
    open.add(close);
    return close;
  };
  return {
    openStream,
    shut() {
      shut = true;
      for (const close of [...open]) close();
    },
  };
}

/** A push stream that writes each connection's pieces as given, then ends it (a drop). */
function streamServer(piecesPerConnection: string[][]) {
  const requests: URL[] = [];
  const server = http.createServer((request, reply) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    // The request was already recorded, so the first connection reads index 0; one beyond the
    // script gets undefined.
    const pieces = piecesPerConnection[requests.length - 1];
    reply.writeHead(200, { 'content-type': 'text/event-stream' });
    if (pieces === undefined) return; // the last connection stays open
    let next = 0;
    const write = () => {
      if (next === pieces.length) {
        reply.end();
        return;
      }
      // The next piece waits for this write's callback and a turn of the event loop, which keeps
      // the pieces from being written in one go.
      reply.write(pieces[next++], () => setImmediate(write));
    };
    write();
  });
  return { server, requests };
}

const deviceFor = (openStream: OpenStream<string>, overrides: Partial<PushDevice> = {}): PushDevice => ({
  getToken: async () => 'tok',
  stream: { kind: 'text', open: openStream },
  isForeground: () => true,
  present: () => {},
  onWake: () => () => {},
  getInitialMessage: async () => null,
  fetch: () => Promise.reject(new Error('no topic calls in these tests')),
  ...overrides,
});

const message = (id: string, text: string) =>
  `id: ${id}\nevent: message\ndata: ${JSON.stringify({ messageId: id, data: { text } })}\n\n`;

describe('push channel over a text stream', () => {
  let streams = nodeTextStreams();
  let closeServer: () => Promise<void> = async () => {};
  beforeEach(() => {
    streams = nodeTextStreams();
  });
  afterEach(async () => {
    // The order matters: stopping the server first would look like a drop and make the channel
    // schedule a reconnect.
    streams.shut();
    await closeServer();
  });

  async function listen(piecesPerConnection: string[][]) {
    const { server, requests } = streamServer(piecesPerConnection);
    // Port 0 lets the system pick a free port, read back below once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    closeServer = async () => {
      // A stream left open by the script would otherwise keep the close callback waiting.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    };
    const { port } = server.address() as AddressInfo;
    return { baseUrl: `http://127.0.0.1:${port}/api/push`, requests };
  }

  it('parses events cut anywhere, delivers them in the foreground and reconnects after the last id', async () => {
    // The cut at 17 falls inside the word "message" of the first event line, and the one at 60
    // inside the first event's JSON, so neither piece can be parsed by itself.
    const first = message('1', 'hello') + message('2', 'world');
    const { baseUrl, requests } = await listen([
      ['event: ready\ndata: {}\n\n', first.slice(0, 17), first.slice(17, 60), first.slice(60)],
    ]);
    const channel = createPushChannel({ baseUrl, ...deviceFor(streams.openStream) });
    const received: RemoteMessage[] = [];
    // The listener is registered before initialize, so no early message can slip past it.
    const twoArrived = new Promise<void>((resolve) =>
      channel.onMessage((m) => {
        received.push(m);
        if (received.length === 2) resolve();
      }),
    );
    await channel.initialize();
    await twoArrived;
    expect(received).toEqual([
      { messageId: '1', data: { text: 'hello' } },
      { messageId: '2', data: { text: 'world' } },
    ]);
    // The server ended the first stream: the channel comes back asking for what followed the last id.
    while (requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 20));
    // The ready event reset the back-off, so this second request comes 750 to 1000 ms after the
    // drop; having no script, it stays open and no third follows.
    expect(requests[1]?.searchParams.get('lastEventId')).toBe('2');
    expect(requests[1]?.searchParams.get('token')).toBe('tok');
  });

  it('hands a message that arrives in the background to the handler and then to a notification', async () => {
    const pushed = `id: 5\nevent: message\ndata: ${JSON.stringify({
      messageId: '5',
      data: { promotionType: 'sale' },
      notification: { title: 'Sale', body: 'Today only' },
    })}\n\n`;
    const { baseUrl } = await listen([[pushed]]);
    const handled: RemoteMessage[] = [];
    const presented = new Promise<RemoteMessage>((resolve) => {
      const channel = createPushChannel({
        baseUrl,
        ...deviceFor(streams.openStream, { isForeground: () => false, present: (m) => resolve(m) }),
      });
      channel.setBackgroundMessageHandler(async (m) => {
        handled.push(m);
      });
      void channel.initialize();
    });
    const shown = await presented;
    // The handler is awaited before present is called, so its list is already filled when the
    // notification appears.
    expect(handled).toEqual([shown]);
    expect(shown).toEqual({
      messageId: '5',
      data: { promotionType: 'sale' },
      notification: { title: 'Sale', body: 'Today only' },
    });
  });
});
