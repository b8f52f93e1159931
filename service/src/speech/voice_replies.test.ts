/*
 * Checks over real HTTP that voice list replies stay right when the same request is asked again or
 * varied. One running service is shared by the cases, so replies it keeps can carry over from one
 * to the next. The requests vary the Host header, the accepted encoding and the filter in turn, as
 * a reply kept without regard to one of these would show up as a wrong address, encoding or list.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { type RunningService, startService } from '../testing/start_service.ts';

/** A request with the Host header another name of this machine would bring. */
function post(service: RunningService, host: string, path: string, body: unknown): Promise<string> {
  const url = new URL(path, service.url);
  return new Promise((resolve, reject) => {
    // The URL decides where the socket connects, while the explicit `host` header replaces the one
    // Node would derive from it.
    const request = http.request(
      url,
      { method: 'POST', headers: { host, 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        // Lets the stream join a multi-byte character that is split between two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => resolve(text));
      },
    );
    request.once('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** The raw reply to a catalogue request in the encoding asked for: its header and its decoded bytes. */
function rawPost(
  service: RunningService,
  path: string,
  body: unknown,
  acceptEncoding: string,
): Promise<{ encoding: string | undefined; vary: string | undefined; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(path, service.url),
      { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding } },
      (response) => {
        const chunks: Buffer[] = [];
        // Kept as bytes, since a compressed body can only be decoded here once it is whole;
        // `http.request` does not decompress by itself.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const data = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const decoded =
            encoding === 'br'
              ? zlib.brotliDecompressSync(data)
              : encoding === 'gzip'
                ? zlib.gunzipSync(data)
                : data;
          resolve({ encoding, vary: response.headers.vary, text: decoded.toString('utf8') });
        });
      },
    );
    request.once('error', reject);
    request.end(JSON.stringify(body));
  });
}

describe('catalogue replies made once and kept', () => {
  let service: RunningService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // The unfiltered request; the filter case spreads it and changes only the language.
  const everything = { language: [], gender: [], mood: [], search: '', page: '1', lang: 'en' };

  it('each origin gets addresses of its own, also when asked again', async () => {
    // Two names of the socket reached; any other Host is not believed (see public_origin.test.ts).
    const port = new URL(service.url).port;
    // In the first round the second host follows the first, so a reply kept without its origin
    // would already carry the wrong address. The second round asks for both again.
    for (const round of [1, 2]) {
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
        const reply = JSON.parse(await post(service, host, '/api/tts-voices', everything)) as {
          result: { avatar: string; audio: string }[];
        };
        // Without this an empty list would pass, as the loop below would check nothing.
        assert.ok(reply.result.length > 0, `round ${round}: voices listed`);
        for (const voice of reply.result) {
          assert.ok(voice.avatar.startsWith(`http://${host}/api/`), `round ${round}: ${voice.avatar}`);
          assert.ok(voice.audio.startsWith(`http://${host}/api/`), `round ${round}: ${voice.audio}`);
        }
      }
    }
  });

  it('kept compressed: each encoding asked for, again and again, decodes to the same reply', async () => {
    // The uncompressed text is the reference that each decoded reply must equal.
    const plain = await rawPost(service, '/api/tts-voices', everything, 'identity');
    assert.equal(plain.encoding, undefined);
    assert.ok((JSON.parse(plain.text) as { result: unknown[] }).result.length > 0);
    // With equal weights Brotli is expected; a higher `q` makes gzip win, and `q=0` rules an
    // encoding out, so refusing both must bring the plain reply.
    const cases: [accepted: string, sent: string | undefined][] = [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['identity', undefined],
    ];
    for (const round of [1, 2]) {
      for (const [accepted, sent] of cases) {
        const reply = await rawPost(service, '/api/tts-voices', everything, accepted);
        assert.equal(reply.encoding, sent, `round ${round}: ${accepted}`);
        // Expected on plain replies too, so that a shared cache keeps the encodings apart.
        assert.match(String(reply.vary), /accept-encoding/i);
        assert.equal(reply.text, plain.text, `round ${round}: ${accepted}`);
      }
    }
  });

  it('a different filter is not answered from another filter’s reply', async () => {
    // The host is the same for both requests, so only the filter differs; no addresses are
    // compared here.
    const all = JSON.parse(await post(service, 'one.example', '/api/tts-voices', everything)) as {
      result: { id: string }[];
    };
    const russian = JSON.parse(
      await post(service, 'one.example', '/api/tts-voices', { ...everything, language: ['ru-RU'] }),
    ) as { result: { id: string; titleLanguage: string }[] };
    // The strict comparison fails if the unfiltered reply is served again, since both lists would
    // then be equally long.
    assert.ok(russian.result.length > 0 && russian.result.length < all.result.length);
    assert.ok(russian.result.every((voice) => voice.titleLanguage === 'Russian'));
  });
});
