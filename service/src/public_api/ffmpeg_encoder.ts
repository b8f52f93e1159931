import { spawn } from 'node:child_process';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { AudioEncoder, EncodedFormat } from './audio_encoder.ts';

// Speech needs little: Opus at 32 kbit/s and AAC-LC at 64 kbit/s are clear for one voice.
const CODEC_ARGS: Record<EncodedFormat, string[]> = {
  opus: ['-c:a', 'libopus', '-b:a', '32k', '-application', 'voip', '-f', 'ogg'],
  aac: ['-c:a', 'aac', '-b:a', '64k', '-f', 'adts'],
  flac: ['-c:a', 'flac', '-f', 'flac'],
};
// libopus takes 8, 12, 16, 24 or 48 kHz; the engine's 22,050 Hz is resampled on the way in.
const OPUS_RATE = 24_000;

/**
 * ffmpeg from the PATH (the README and the image install it), fed raw PCM on stdin; its output is
 * read as it comes, so the audio streams. A listener that leaves ends the process.
 */
export class FfmpegEncoder implements AudioEncoder {
  private found: Promise<boolean> | undefined;

  constructor(private readonly program = 'ffmpeg') {}

  available(): Promise<boolean> {
    this.found ??= new Promise((resolve) => {
      const probe = spawn(this.program, ['-hide_banner', '-version'], { stdio: 'ignore' });
      probe.once('error', () => resolve(false));
      probe.once('exit', (code) => resolve(code === 0));
    });
    return this.found;
  }

  async *encode(
    format: EncodedFormat,
    pcm: AsyncIterable<Uint8Array>,
    sampleRate: number,
  ): AsyncGenerator<Uint8Array> {
    const args = [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      's16le',
      '-ar',
      String(sampleRate),
      '-ac',
      '1',
      '-i',
      'pipe:0',
      ...(format === 'opus' ? ['-ar', String(OPUS_RATE)] : []),
      ...CODEC_ARGS[format],
      'pipe:1',
    ];
    const child = spawn(this.program, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (text: string) => {
      if (stderr.length < 4000) stderr += text;
    });
    const exited = new Promise<number | null>((resolve, reject) => {
      child.once('error', reject);
      child.once('close', (code) => resolve(code));
    });
    exited.catch(() => undefined);
    const fed = pipeline(Readable.from(pcm, { objectMode: false }), child.stdin);
    fed.catch(() => undefined);
    try {
      for await (const chunk of child.stdout) yield chunk as Uint8Array;
      await fed;
      const code = await exited;
      if (code !== 0) throw new Error(`ffmpeg ended with ${code}: ${stderr.trim()}`);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }
}
