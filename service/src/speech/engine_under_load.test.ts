/*
 * Puts a service with a very small speech queue under pressure and checks that it neither stalls
 * nor mixes up its listeners. Clients that never read must not hold up later generations and must
 * lose their sockets; a late listener must get the same bytes as an early one; requests beyond the
 * bound must be refused until the queue drains. The tests share one service, and several wait for
 * the engine's load to return to zero, which marks the moment when earlier speech no longer takes
 * up room.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { decodeClip } from '../testing/decoded_clip.ts';
import { type Member, speechClient } from '../testing/speech_client.ts';
import { bearer, type RunningService, startService } from '../testing/start_service.ts';

const SENTENCE = 'The ferry left the harbour at dawn, and the gulls followed it far out to sea. ';
/**
 * The sentence has 78 characters with its closing space, so forty of them make 3119 after the
 * trim.
 */
const LONG_TEXT = SENTENCE.repeat(40).trim();

interface SilentListener {
  status: number;
  /** The client's port, which names the connection on the service's side. */
  port: number;
  end(): void;
}

/** A /v1 stream whose headers are read and whose body never is. */
function silentListener(service: RunningService, credential: string): Promise<SilentListener> {
  return new Promise((resolve, reject) => {
    // Minutes of uncompressed audio: more than the sockets on both ends buffer.
    const body = JSON.stringify({
      model: 'espeak',
      voice: 'onyx',
      input: LONG_TEXT,
      response_format: 'wav',
      speed: 0.5,
    });
    const request = http.request(`${service.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(credential) },
    });
    // The handler stays attached after the promise has settled, when reject does nothing, so a
    // later error on the request does not go unhandled.
    request.on('error', reject);
    request.on('response', (response) => {
      // Pausing leaves the body unread, so the buffers between the two ends fill up and the
      // service can write no more.
      response.pause();
      resolve({
        status: response.statusCode ?? 0,
        port: response.socket.localPort ?? 0,
        end: () => request.destroy(),
      });
    });
    request.end(body);
  });
}

describe('speech under load', () => {
  let service: RunningService;
  let client: ReturnType<typeof speechClient>;
  before(async () => {
    // A limit of 2 lets three requests go past the bound, and a write timeout of one second keeps
    // the wait for dropped sockets short.
    service = await startService({
      SPEECH_QUEUE_LIMIT: '2',
      TONVERA_WRITE_TIMEOUT_SECONDS: '1',
      TONVERA_RATE_PER_MEMBER: '100',
    });
    client = speechClient(service);
  });
  after(() => service.close());

  it('gives listeners that never read a socket each and nothing more, then drops them', async () => {
    const connections = new Map<number, Socket>();
    // The handler is added before the silent listeners connect. The remote port seen here equals
    // the local port each of them reports, which lets the test find the service's end of a
    // connection.
    service.app.server.on('connection', (socket: Socket) => connections.set(socket.remotePort ?? 0, socket));
    const members: Member[] = await Promise.all([1, 2].map(() => client.register()));
    // Past the queue bound: a listener that held its generation would have the later ones refused.
    const listeners: SilentListener[] = [];
    for (let i = 0; i < 3; i++) {
      // Two members take turns over three listeners: the first, the second, then the first again.
      const member = members[i % members.length] as Member;
      const listener = await silentListener(service, member.credential);
      listeners.push(listener);
      assert.equal(listener.status, 200, `silent listener ${i} was accepted`);
      // Each generation is spooled to its end whether or not its listener reads.
      await client.until(async () => (service.app.speech.engine.load === 0 ? true : undefined));
    }
    const { body } = await client.generate(members[0] as Member, { text: 'Still speaking for everyone.' });
    assert.equal(body.status, '1', String(body.message));
    const audio = await decodeClip(new Uint8Array(await (await fetch(String(body.file))).arrayBuffer()));
    assert.ok(audio.decodedMs > 500 && audio.decodeErrors === 0);
    // The service lets go of a socket whose reader stays silent past the write timeout.
    await client.until(async () =>
      listeners.every((listener) => connections.get(listener.port)?.destroyed) ? true : undefined,
    );
    for (const listener of listeners) listener.end();
  });

  it('gives a listener that comes late the whole clip, as one that came first', async () => {
    const member = await client.register();
    const { body } = await client.generate(member, { text: LONG_TEXT });
    assert.equal(body.status, '1', String(body.message));
    // This is deliberately not awaited yet: the first listener has to be reading while the late
    // one joins.
    const first = fetch(String(body.file)).then(
      async (response) => new Uint8Array(await response.arrayBuffer()),
    );
    // Joins once part of the clip is out, while the rest is still being spoken.
    const late = await new Promise<Uint8Array>((resolve, reject) => {
      setTimeout(() => {
        fetch(String(body.file))
          .then(async (response) => resolve(new Uint8Array(await response.arrayBuffer())))
          .catch(reject);
      }, 50);
    });
    // The reference copy is fetched only after the row exists, so it comes from the complete clip
    // and not from one still growing.
    await client.until(async () =>
      (await client.history(member)).result?.some((row) => row.id === body.id) ? true : undefined,
    );
    const whole = new Uint8Array(await (await fetch(String(body.file))).arrayBuffer());
    // The size check rules out three short or empty replies that happen to agree.
    assert.ok(whole.length > 100_000);
    assert.deepEqual(await first, whole);
    assert.deepEqual(late, whole);
  });

  it('refuses past the queue bound on both APIs, and speaks again once there is room', async () => {
    const member = await client.register();
    // Half speed makes more audio from the same text, so both places are still taken when the
    // third request arrives.
    const slow = { text: LONG_TEXT, speed: '0.5' };
    // Two long generations fill the bound; the third finds it full.
    const holders = await Promise.all([1, 2].map(() => client.generate(member, slow)));
    // Both are answered while their clips are still being spoken; acceptance does not mean that
    // the place is free again.
    for (const { body } of holders) assert.equal(body.status, '1', String(body.message));
    const refused = await client.generate(member, { text: 'One more.' });
    // This API reports the refusal in the body's status field, whereas the /v1 one below uses the
    // HTTP status.
    assert.equal(refused.body.status, '0');
    assert.match(String(refused.body.message), /busy|later|moment/i);
    const v1 = await fetch(`${service.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(member.credential) },
      body: JSON.stringify({ model: 'espeak', voice: 'onyx', input: 'One more.' }),
    });
    assert.equal(v1.status, 503);
    // A missing header would become 0 here and fail, so this checks its presence as well as its
    // value.
    assert.ok(Number(v1.headers.get('retry-after')) >= 1);
    await client.until(async () => (service.app.speech.engine.load === 0 ? true : undefined));
    assert.equal((await client.generate(member, { text: 'Room again.' })).body.status, '1');
  });
});
