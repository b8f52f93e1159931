const MP3 = 'audio/mpeg';

/** The media source of the clip now playing, with the download feeding it; one at a time. */
let current: { url: string; download: AbortController } | null = null;
/** Counts the calls: a clip asked for after another one takes the player from it. */
let calls = 0;

function release(): void {
  if (current === null) return;
  current.download.abort();
  URL.revokeObjectURL(current.url);
  current = null;
}

/** Appends one piece, once the buffer has taken the one before. */
function append(buffer: SourceBuffer, piece: Uint8Array<ArrayBuffer>): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      buffer.removeEventListener('updateend', done);
      buffer.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      buffer.removeEventListener('updateend', done);
      buffer.removeEventListener('error', failed);
      reject(new Error('clip piece not taken'));
    };
    buffer.addEventListener('updateend', done);
    buffer.addEventListener('error', failed);
    buffer.appendBuffer(piece);
  });
}

async function feed(source: MediaSource, body: ReadableStream<Uint8Array<ArrayBuffer>>): Promise<void> {
  const buffer = source.addSourceBuffer(MP3);
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await append(buffer, value);
    }
    if (source.readyState === 'open') source.endOfStream();
  } catch (error) {
    // A stream that broke off fails the element, which the player reports as a lost source.
    if (source.readyState === 'open') source.endOfStream('network');
    throw error;
  }
}

/**
 * Where the browser's audio element plays a clip from. Chromium's element reads a clip sent without
 * a length (one the service is still making) to its end before it plays any of it; such a clip is
 * fed to the element piece by piece through Media Source Extensions instead, so it plays from its
 * first piece. A clip of known length, a local copy, or a browser without MP3 media sources is played
 * from its address.
 */
export async function playableSource(uri: string): Promise<string> {
  release();
  const call = ++calls;
  if (!/^https?:/.test(uri) || typeof MediaSource === 'undefined' || !MediaSource.isTypeSupported(MP3)) {
    return uri;
  }
  const download = new AbortController();
  let reply: Response;
  try {
    reply = await fetch(uri, { signal: download.signal, cache: 'no-store' });
  } catch {
    return uri;
  }
  const superseded = call !== calls;
  if (superseded || !reply.ok || reply.body === null || reply.headers.get('content-length') !== null) {
    download.abort();
    return uri;
  }
  const body = reply.body;
  const source = new MediaSource();
  const url = URL.createObjectURL(source);
  current = { url, download };
  source.addEventListener(
    'sourceopen',
    () => {
      feed(source, body).catch(() => undefined);
    },
    { once: true },
  );
  return url;
}
