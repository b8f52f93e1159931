/*
 * Runs the preview controller against a scripted player, copies held in memory and a real local
 * HTTP server, so downloads and broken connections are genuine while playback is whatever a test
 * reports. A test loads a clip, feeds player states through report, waits on the controller's
 * flags with until, and then compares the ordered list of player calls. That list is often emptied
 * just before the step of interest, so exact comparisons cover that step alone. The maps of
 * growing and held paths decide how the server answers; they must be filled before the clip is
 * loaded.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { TTSHistoryResultModel } from '../../core/model/tts_history_model';
import { registry } from '../../core/registry';
import type { ClipPlayer, ClipPlayerStatus, MediaItem } from '../../platform/audio/clip_player_types';
import { fetchClipTransport } from '../../platform/clip_transport/fetch_clip_transport';
import { mp3Bytes } from '../../testing/mp3_fixture';
import { nodeFetch } from '../../testing/node_fetch';
import { PreviewAudioController } from './preview_audio_controller';

// The platform boundary: a player that records what it is told and reports what the test says,
// and local mockCopies kept in memory (expo-audio and expo-file-system do not load under Jest).
class MockClipPlayer implements ClipPlayer {
  /**
   * Changed by play, pause and stop, and used by report as the default, so a report that leaves
   * playing out echoes the last command.
   */
  playing = false;
  /**
   * Gets an entry only when a load finishes, whereas calls notes it at the start; the last entry
   * is therefore the newest source that really arrived.
   */
  loaded: { uri: string; item: MediaItem }[] = [];
  calls: string[] = [];
  failingUris = new Set<string>();
  /** Loads wait for `finishLoads`, as a new source takes its time to arrive. */
  holdLoads = false;
  /**
   * One resolver for each load that is waiting; loading is true while there is any.
   */
  private heldLoads: (() => void)[] = [];
  private listeners = new Set<(s: ClipPlayerStatus) => void>();

  async load(uri: string, item: MediaItem) {
    // Noted before the failure and the wait, so tests can count loads that have begun but not
    // ended.
    this.calls.push('load');
    if (this.failingUris.has(uri)) throw new Error('cannot load');
    if (this.holdLoads) await new Promise<void>((resolve) => this.heldLoads.push(resolve));
    this.loaded.push({ uri, item });
  }
  get loading(): boolean {
    return this.heldLoads.length > 0;
  }
  finishLoads() {
    // Holding is switched off first, so loads begun afterwards pass straight through. splice
    // empties the list while handing over its resolvers, which makes loading false at once.
    this.holdLoads = false;
    for (const resolve of this.heldLoads.splice(0)) resolve();
  }
  play() {
    this.calls.push('play');
    this.playing = true;
  }
  async pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  setLooping(looping: boolean) {
    this.calls.push(`loop ${looping}`);
  }
  onStatus(listener: (s: ClipPlayerStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Sends every listener a full status. Fields left out get neutral values, so report({ failed:
   * true }) also says position 0 and duration 0; name each field the controller should go on
   * believing.
   */
  report(status: Partial<ClipPlayerStatus>) {
    const full = {
      duration: 0,
      position: 0,
      bufferedEnd: null,
      seekableEnd: null,
      playing: this.playing,
      completed: false,
      failed: false,
      ...status,
    };
    for (const l of this.listeners) l(full);
  }
}

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer names only if
 * these begin with 'mock', in any case. That holds for this map and for MockClipPlayer; renaming
 * either breaks the mocks. Both are touched only inside functions that run later, after they have
 * been initialised.
 */
const mockCopies = new Map<string, Uint8Array>();
jest.mock('../../platform/files/clip_files', () => {
  // File names come from the real naming function, so the mock does not make up its own rule for
  // ids.
  const { clipFileName } = jest.requireActual('../../platform/files/clip_files_types');
  return {
    clipFiles: {
      localPath: (id: string) => `/documents/${clipFileName(id)}`,
      exists: async (id: string) => mockCopies.has(clipFileName(id)),
      write: async (id: string, bytes: Uint8Array) => {
        // The id 'nospace' plays a full disk: the download succeeds and only the writing fails.
        if (id === 'nospace') throw new Error('no space left');
        mockCopies.set(clipFileName(id), bytes);
      },
      read: async (id: string) => mockCopies.get(clipFileName(id)),
      playableUri: async (id: string) => `file:///documents/${clipFileName(id)}`,
      copyBundledToTemp: async (_m: number, name: string) => `file:///tmp/${name}`,
    },
  };
});
jest.mock('../../platform/audio/clip_player', () => ({ createClipPlayer: () => new MockClipPlayer() }));

// A complete clip file, as the service serves a finished clip: with its length.
const wholeClip = mp3Bytes(3);
// The same under /long/: long enough for three 10-second steps.
const longClip = mp3Bytes(15.3);

/**
 * A clip the service is still making: a GET gets the pieces written so far and then each new one,
 * chunked and without a length, until the clip ends (or the connection is cut). Once ended, the same
 * address serves the whole file with its length; `headLength` makes the service claim another one.
 */
class GrowingClip {
  pieces: Uint8Array[] = [];
  complete = false;
  /**
   * Takes precedence over complete: new requests get a 404, while readers already connected keep
   * their stream.
   */
  removed = false;
  headLength: number | null = null;
  /**
   * GET responses still open, each waiting for further pieces.
   */
  readers: http.ServerResponse[] = [];

  get bytes(): Uint8Array {
    return new Uint8Array(Buffer.concat(this.pieces));
  }
  write(piece: Uint8Array) {
    // Stored for readers who come later and sent to those already connected.
    this.pieces.push(piece);
    for (const reader of this.readers) reader.write(piece);
  }
  end() {
    // Set before the readers are released, so a request made in answer to the stream's end already
    // finds the finished file.
    this.complete = true;
    for (const reader of this.readers.splice(0)) reader.end();
  }
  cut() {
    // Destroying the socket leaves out the closing chunk, so the client sees a broken transfer
    // instead of a regular end. The clip stays incomplete.
    for (const reader of this.readers.splice(0)) reader.socket?.destroy();
  }
  serve(req: http.IncomingMessage, res: http.ServerResponse) {
    if (this.removed) {
      res.writeHead(404).end();
      return;
    }
    if (this.complete) {
      // Only HEAD may claim a false length; GET has to state the real one, or the transfer itself
      // would be faulty.
      const length = req.method === 'HEAD' ? (this.headLength ?? this.bytes.length) : this.bytes.length;
      res.writeHead(200, {
        'Content-Type': 'audio/mpeg',
        'Content-Length': length,
        'Accept-Ranges': 'bytes',
      });
      res.end(req.method === 'HEAD' ? undefined : this.bytes);
      return;
    }
    // Without a Content-Length Node sends the body in chunks, and the missing length is what marks
    // the clip as unfinished. HEAD gives none either.
    res.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // Sending the old pieces and joining the readers happen in one synchronous run, so no piece
    // written meanwhile can be missed or sent twice.
    for (const piece of this.pieces) res.write(piece);
    this.readers.push(res);
  }
}
const growing = new Map<string, GrowingClip>();

// Clip files served for real; a path in `held` waits until the test releases it.
const held = new Map<string, () => void>();
/**
 * Paths whose requests are to wait. A path shows up in held only once its request has arrived, so
 * tests wait for that before releasing it.
 */
const holding = new Set<string>();
const server = http.createServer((req, res) => {
  // Kept as a function so that a held request can be answered later, exactly as it would have been
  // at once.
  const send = () => {
    if (req.url?.startsWith('/missing')) {
      res.writeHead(404).end();
      return;
    }
    if (req.url?.startsWith('/broken')) {
      // Served with its length, then cut short on the way.
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': wholeClip.length });
      res.write(wholeClip.subarray(0, 1000));
      res.socket?.destroy();
      return;
    }
    const body = req.url?.startsWith('/long/') ? longClip : wholeClip;
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': body.length }).end(body);
  };
  // Growing clips are looked up first, then held paths; anything else is answered immediately.
  const clipOnTheWay = req.url === undefined ? undefined : growing.get(req.url);
  if (clipOnTheWay) clipOnTheWay.serve(req, res);
  else if (req.url && holding.has(req.url)) held.set(req.url, send);
  else send();
});
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Connections kept alive would hold up the close callback, so they are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

let controller: PreviewAudioController;
let player: MockClipPlayer;
beforeEach(() => {
  // The reset must come before the lookup below, which then builds a new controller with a new
  // mock player. Without it, clips and calls would carry over from the previous test.
  registry.reset();
  mockCopies.clear();
  holding.clear();
  held.clear();
  controller = registry.find(PreviewAudioController);
  growing.clear();
  // Replaced before any clip is loaded, so that downloads go to the local server through Node.
  controller.transport = fetchClipTransport(nodeFetch);
  player = controller.player as MockClipPlayer;
});

/**
 * The path can differ from the id, which lets a test choose the server's behaviour (/missing,
 * /broken, /long/) and still name the copy after the id.
 */
const clip = (id: string, text = 'Hello world', path = `/clips/${id}.mp3`) =>
  new TTSHistoryResultModel({ id, text, audio: `${base}${path}` });

/**
 * Polls once per event loop turn, so network and promise work can proceed between checks. It has
 * no limit of its own: a condition that stays false ends in Jest's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setImmediate(r));
};
/** Lets the work that the last step set off run to its end. */
const settle = async () => {
  // Five turns, for tests that expect nothing more to happen and so have no condition to wait for.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

describe('loading a clip', () => {
  it('plays a new clip from its address and writes its copy alongside', async () => {
    await controller.initialiseController(clip('abc'));
    expect(player.loaded[0]?.uri).toBe(`${base}/clips/abc.mp3`);
    expect(player.loaded[0]?.item).toEqual({
      id: 'abc',
      title: 'Tonvera - Hello world',
      album: 'Marlep',
      artworkUri: 'file:///tmp/app_icon.png',
    });
    expect(controller.needsDownload).toBe(true);
    await until(() => controller.isDownloaded);
    expect(mockCopies.get('abc.mp3')).toEqual(wholeClip);
    expect(controller.localPath).toBe('/documents/abc.mp3');
    expect([controller.isGrowing, controller.isCopying, controller.isStreamFailed]).toEqual([
      false,
      false,
      false,
    ]);
    expect(player.calls).toContain('loop false');
  });

  it('plays a clip with a copy from the copy, without downloading', async () => {
    mockCopies.set('abc.mp3', new Uint8Array([1]));
    // This address would answer 404, so the clip can only have come from the copy.
    await controller.initialiseController(clip('abc', 'x', '/missing/abc.mp3'));
    expect(player.loaded[0]?.uri).toBe('file:///documents/abc.mp3');
    expect(controller.isDownloaded).toBe(true);
    expect(controller.needsDownload).toBe(false);
    expect(controller.isError).toBe(false);
  });

  it.each([
    ['the address does not load', 'abc', true, ''],
    ['the id cannot name a file', '../etc/passwd', false, ''],
    ['the address is not a web address', 'abc', false, 'javascript:alert(1)'],
  ])('sets isError when %s', async (_case, id, addressFails, audio) => {
    // The last case brings its own address; the others use the local server, and only the first of
    // them is told to fail in the player.
    const item = audio ? new TTSHistoryResultModel({ id, audio }) : clip(id);
    if (addressFails) player.failingUris.add(item.audio ?? '');
    await controller.initialiseController(item);
    expect(controller.isError).toBe(true);
    expect(mockCopies.size).toBe(0);
  });

  it('leaves isDownloaded false when the copy cannot be fetched', async () => {
    await controller.initialiseController(clip('abc', 'x', '/missing/abc.mp3'));
    // Awaited directly because the flag is false from the beginning: polling it could not tell a
    // failed download from one not yet tried.
    await controller._downloadAudio('abc', `${base}/missing/abc.mp3`);
    expect(controller.isDownloaded).toBe(false);
    expect(mockCopies.size).toBe(0);
  });

  it('of clips asked for in quick succession, only the last one is to be shown and copied', async () => {
    // The second tap comes while the first clip still loads, or before it even reached the player.
    player.holdLoads = true;
    const first = controller.initialiseController(clip('first'));
    await until(() => player.loading);
    const second = controller.initialiseController(clip('second'));
    const third = controller.initialiseController(clip('third'));
    // Waits until two loads are under way and held, then lets them finish together. The first
    // clip's load thus ends when newer clips have already been asked for.
    await until(() => player.calls.filter((call) => call === 'load').length === 2);
    player.finishLoads();
    // The result tells each caller whether its clip is still the current one; only the last may go
    // on to show it.
    expect([await first, await second, await third]).toEqual([false, false, true]);
    expect(controller.clipId).toBe('third');
    await until(() => controller.isDownloaded);
    expect([...mockCopies.keys()]).toEqual(['third.mp3']);
  });

  it('never marks a newer clip downloaded when an older clip’s copy ends late', async () => {
    holding.add('/clips/old.mp3');
    await controller.initialiseController(clip('old'));
    await until(() => held.has('/clips/old.mp3'));
    holding.add('/clips/new.mp3');
    await controller.initialiseController(clip('new'));
    // The old download is released only after the new clip has taken over, which makes it end
    // late.
    held.get('/clips/old.mp3')?.();
    await until(() => mockCopies.has('old.mp3'));
    // The old copy is still written under its own id. One more turn lets the code after that write
    // run, so a wrongly set flag would show below.
    await new Promise((r) => setImmediate(r));
    expect(controller.clipId).toBe('new');
    expect(controller.isDownloaded).toBe(false);
    await until(() => held.has('/clips/new.mp3'));
    held.get('/clips/new.mp3')?.();
    await until(() => controller.isDownloaded);
    expect(mockCopies.has('new.mp3')).toBe(true);
  });
});

describe('player updates and controls', () => {
  beforeEach(async () => {
    await controller.initialiseController(clip('abc'));
    await until(() => controller.isDownloaded);
    // Drops the calls made while loading, so the tests below see only what they cause.
    player.calls = [];
  });

  it('keeps whole seconds of position and length', () => {
    // Fractions are cut off, not rounded: 59.8 becomes 59 and 12.9 becomes 12.
    player.report({ duration: 59.8, position: 12.9, playing: true });
    expect([controller.duration, controller.position, controller.sliderPosition]).toEqual([59, 12, 12]);
    expect(controller.isPlaying).toBe(true);
  });

  it('rewinds and pauses at the end; the next playPause plays from the start', async () => {
    player.play();
    player.report({ duration: 10, position: 10, playing: false, completed: true });
    // The first 'play' is the test's own call; the controller adds the rewind and then the pause.
    expect(player.calls).toEqual(['play', 'seek 0', 'pause']);
    expect(controller.isCompleted).toBe(true);
    expect(controller.isPlaying).toBe(false);
    await controller.playPause();
    expect(player.calls.at(-1)).toBe('play');
    expect(controller.isCompleted).toBe(false);
  });

  it('playPause while still counted as playing at the completed moment pauses and rewinds', async () => {
    player.play();
    player.report({ duration: 10, position: 10, completed: true });
    // Puts the mock back into playing after its completion report, so playPause meets a player
    // that has ended but still counts as playing.
    player.playing = true;
    player.calls = [];
    await controller.playPause();
    expect(player.calls).toEqual(['pause', 'seek 0', 'pause']);
  });

  it('seeks to whole seconds', async () => {
    await controller.seek(12.9);
    expect(player.calls).toEqual(['seek 12']);
  });

  it('quick steps count from the last one, before the player reports where it is', async () => {
    player.report({ duration: 60, position: 3 });
    // Reads the position when called. The three steps start without waiting for each other, so
    // they reach 13, 23 and 33 only if seek moves the position before its first await; otherwise
    // all would land on 13.
    const step = () => controller.seek(controller.position + 10);
    await Promise.all([step(), step(), step()]);
    expect(player.calls).toEqual(['seek 13', 'seek 23', 'seek 33']);
    expect(controller.position).toBe(33);
  });
});

describe('a clip that is still being made', () => {
  // Must run before the clip is loaded, since the server looks the path up when the request comes.
  // The first piece holds the given number of seconds.
  const startGrowing = (id: string, seconds: number) => {
    const clipOnTheWay = new GrowingClip();
    clipOnTheWay.write(mp3Bytes(seconds));
    growing.set(`/clips/${id}.mp3`, clipOnTheWay);
    return clipOnTheWay;
  };
  // Returns a check for until; a count not yet known is taken as 0.
  const receivedSeconds = (seconds: number) => () => (controller.streamedSeconds ?? 0) >= seconds;

  it('plays from the address at once, shows what exists, and copies only the whole clip', async () => {
    const clipOnTheWay = startGrowing('grow', 2);
    await controller.initialiseController(clip('grow'));
    expect(player.loaded[0]?.uri).toBe(`${base}/clips/grow.mp3`);
    await until(receivedSeconds(2));
    expect([controller.isGrowing, controller.isCopying, controller.isDownloaded]).toEqual([
      true,
      true,
      false,
    ]);
    expect(mockCopies.size).toBe(0);

    // The web player knows no length yet: the bar shows the two seconds that exist.
    player.report({ duration: Number.POSITIVE_INFINITY, position: 1.4, playing: true });
    expect([controller.position, controller.duration]).toEqual([1, 2]);
    clipOnTheWay.write(mp3Bytes(3));
    // The 2 seconds from before and the 3 new ones make 5, and the length follows without another
    // player report.
    await until(receivedSeconds(5));
    expect(controller.duration).toBe(5);

    // Seeks stop at what exists, also when the player holds less than the download.
    player.calls = [];
    // Asking for 30 gives 5 while only the download limits it. Once the player reports a buffer up
    // to 4.2, the lower limit wins and the seek goes to 4.
    await controller.seek(30);
    player.report({ duration: Number.NaN, position: 1.5, bufferedEnd: 4.2, playing: true });
    await controller.seek(30);
    expect(player.calls).toEqual(['seek 5', 'seek 4']);
    expect(mockCopies.size).toBe(0);

    clipOnTheWay.end();
    await until(() => controller.isDownloaded);
    expect(mockCopies.get('grow.mp3')).toEqual(clipOnTheWay.bytes);
    expect([controller.isGrowing, controller.isCopying, controller.isStreamFailed]).toEqual([
      false,
      false,
      false,
    ]);
    // The element still says Infinity: the length counted in the whole clip stands in until it knows.
    player.report({ duration: Number.POSITIVE_INFINITY, position: 2, playing: true });
    expect(controller.duration).toBe(5);
    player.report({ duration: 5.07, position: 2, playing: true });
    expect(controller.duration).toBe(5);
  });

  it.each([
    ['the connection is cut mid-clip', (c: GrowingClip) => c.cut()],
    [
      'the finished file is longer than what came',
      (c: GrowingClip) => {
        // The stream ends in good order here, so only the length claimed by HEAD, 104 bytes more
        // than was sent, can reveal that the clip is short.
        c.headLength = c.bytes.length + 104;
        c.end();
      },
    ],
    [
      'the service dropped the clip when it ended',
      (c: GrowingClip) => {
        // Set before the end, so any request that follows the stream's end gets a 404.
        c.removed = true;
        c.end();
      },
    ],
  ])('shows the generation error, not an ending, when %s', async (_case, breakOff) => {
    const clipOnTheWay = startGrowing('cut', 2);
    await controller.initialiseController(clip('cut'));
    await until(receivedSeconds(2));
    player.play();
    player.calls = [];
    breakOff(clipOnTheWay);
    await until(() => controller.isStreamFailed);
    await until(() => !controller.isCopying);
    expect([controller.isDownloaded, controller.isGrowing, controller.isPlaying]).toEqual([
      false,
      false,
      false,
    ]);
    expect(player.calls).toContain('pause');
    // A break must not look like the clip having played through.
    expect(controller.isCompleted).toBe(false);
    expect(mockCopies.size).toBe(0);
  });

  it.each([
    ['its local copy', 'whole', (id: string) => `/documents/${id}.mp3`],
    ['the service, its copy not written', 'nospace', (id: string) => `/clips/${id}.mp3`],
  ])('once whole, plays on from %s where it was, as it was', async (_case, id, wholeSource) => {
    const clipOnTheWay = startGrowing(id, 2);
    await controller.initialiseController(clip(id));
    await until(() => controller.isGrowing);
    player.play();
    // An infinite length means the player still holds the open stream, which is what makes the
    // change of source necessary. The 1.4 seconds come back as 'seek 1' below.
    player.report({ position: 1.4, playing: true, duration: Number.POSITIVE_INFINITY });
    player.calls = [];
    clipOnTheWay.end();
    await until(() => !controller.isCopying);
    await until(() => player.calls.includes('play'));
    // The old source's late reports start nothing again.
    player.report({ position: 1.6, playing: true, duration: Number.POSITIVE_INFINITY });
    await until(() => !controller.isCopying);
    // The exact list also shows that the late report caused no second load. Seeking comes after
    // the load, because a new source starts at its beginning, and playing comes last.
    expect(player.calls).toEqual(['load', 'loop false', 'seek 1', 'play']);
    expect(player.loaded.at(-1)?.uri).toContain(wholeSource(id));
  });

  it('a player that took the clip whole, with its length, keeps its source', async () => {
    const clipOnTheWay = startGrowing('taken-whole', 2);
    await controller.initialiseController(clip('taken-whole'));
    await until(() => controller.isGrowing);
    // A finite length tells that the player has the whole clip, so there is no reason to load it
    // again.
    player.report({ position: 1, playing: false, duration: 2 });
    player.calls = [];
    clipOnTheWay.end();
    await until(() => controller.isDownloaded);
    expect(player.calls).toEqual([]);
  });

  it('a whole clip whose copy cannot be written is no failed generation', async () => {
    const clipOnTheWay = startGrowing('nospace', 1);
    await controller.initialiseController(clip('nospace'));
    await until(() => controller.isGrowing);
    clipOnTheWay.end();
    await until(() => !controller.isCopying);
    // Only the storage failed: the clip itself arrived whole, so the generation error must stay
    // off although there is no copy.
    expect([controller.isStreamFailed, controller.isGrowing, controller.isDownloaded]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a player that loses its growing source counts as a failed generation', async () => {
    const clipOnTheWay = startGrowing('lost', 1);
    await controller.initialiseController(clip('lost'));
    await until(() => controller.isGrowing);
    player.report({ failed: true });
    expect(controller.isStreamFailed).toBe(true);
    // The download is still open after the player's failure; cutting it lets the copying end
    // before the next test.
    clipOnTheWay.cut();
    await until(() => !controller.isCopying);
  });

  // Chromium's element reads a clip fetched as one stream (no length, no ranges) and, once that stream
  // has ended, seeks no further than its start: each seek there lands at 0.
  const STREAM_ENDED = { duration: 15.3, seekableEnd: 0 };
  // Steps 10 seconds but not past the end: from 7 in a clip of 15 whole seconds, 17 becomes 15.
  const stepForward = () => controller.seek(Math.min(controller.position + 10, controller.duration));

  it('a stream over before the player first reported: steps wait for the whole copy, then land', async () => {
    // Holds back the download, so the steps below fall in the time when there is no copy yet and
    // the stream cannot be sought.
    holding.add('/long/ended.mp3');
    await controller.initialiseController(clip('ended', 'x', '/long/ended.mp3'));
    player.play();
    player.report({ ...STREAM_ENDED, position: 7.4, playing: true });
    await until(() => held.has('/long/ended.mp3'));
    player.calls = [];

    for (let i = 0; i < 3; i++) {
      await stepForward();
      // Where a seek reached the stream, the element would be back at its start.
      player.report({ ...STREAM_ENDED, position: 0.2, playing: true });
    }
    // The first step goes from 7 to 15 and the other two stay there. The reports of 0.2 in between
    // must not pull the position back while a seek is waiting.
    expect(controller.position).toBe(15);
    expect(player.calls).toEqual([]);

    held.get('/long/ended.mp3')?.();
    await until(() => controller.isDownloaded);
    await settle();
    expect(player.loaded.at(-1)?.uri).toBe('file:///documents/ended.mp3');
    // Three taps end as one seek to the last target, sent after the copy is loaded, and playback
    // resumes.
    expect(player.calls).toEqual(['load', 'loop false', 'seek 15', 'play']);
  });

  it('taps while the player takes the whole clip count: a step from where it was, a pause', async () => {
    const clipOnTheWay = startGrowing('taps', 15.3);
    await controller.initialiseController(clip('taps'));
    await until(() => controller.isGrowing);
    player.play();
    player.report({ position: 7.4, playing: true, duration: Number.POSITIVE_INFINITY });
    // Holds the change of source halfway, so the taps land between the start and the end of the
    // load.
    player.holdLoads = true;
    player.calls = [];
    clipOnTheWay.end();
    await until(() => player.loading);

    // The new source reports its own start before it has any data.
    player.report({ position: 0, playing: false, duration: Number.NaN });
    // Until the new source is ready, the old position and playing state stand: 7, not the reported
    // 0.
    expect([controller.position, controller.isPlaying]).toEqual([7, true]);
    await stepForward();
    await controller.playPause();
    expect([controller.position, controller.isPlaying]).toEqual([15, false]);

    player.finishLoads();
    await settle();
    // The pause is sent at once and again after the load, where 'play' would otherwise follow. The
    // seek goes to the stepped position, 15, not to the 7 from before.
    expect(player.calls).toEqual(['load', 'pause', 'loop false', 'seek 15', 'pause']);
  });

  it.each([
    ['the sheet closes', () => controller.stop()],
    [
      'another clip is loaded',
      () => void controller.initialiseController(clip('next', 'x', '/missing/next.mp3')),
    ],
  ])('while the player takes the whole clip, %s: it neither seeks nor plays it', async (_case, meanwhile) => {
    const clipOnTheWay = startGrowing('switch', 15.3);
    await controller.initialiseController(clip('switch'));
    await until(() => controller.isGrowing);
    player.play();
    player.report({ position: 7.4, playing: true, duration: Number.POSITIVE_INFINITY });
    player.holdLoads = true;
    clipOnTheWay.end();
    await until(() => player.loading);
    // Clears the test's own 'play', so any found below was sent after the switch.
    player.calls = [];

    meanwhile();
    await settle();
    // Loads are still being held, so this also releases the next clip's load where there is one.
    // The old load then finishes for a clip that is no longer current.
    player.finishLoads();
    await settle();
    // 7 is where the abandoned clip stood (7.4), so this seek could only come from its unfinished
    // change of source.
    expect(player.calls).not.toContain('seek 7');
    expect(player.calls).not.toContain('play');
  });

  it('a complete file that breaks off leaves no copy and no error', async () => {
    await controller.initialiseController(clip('whole', 'x', '/broken/whole.mp3'));
    await until(() => !controller.isCopying);
    // This reply stated its length, so the clip counts as finished and a break costs only the
    // copy. The same break in a growing clip is a failed generation.
    expect([controller.isDownloaded, controller.isStreamFailed, controller.isError]).toEqual([
      false,
      false,
      false,
    ]);
    expect(mockCopies.size).toBe(0);
  });
});
