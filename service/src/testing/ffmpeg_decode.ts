import { execFile } from 'node:child_process';
import { PCM_SAMPLE_RATE, type SpeechFormat } from '@tonvera/contract';

/**
 * Audio decoded by ffmpeg, an independent decoder, to mono float samples at `rate`; raw pcm is read
 * as the 24 kHz 16-bit stream it claims to be.
 */
export function ffmpegDecode(bytes: Uint8Array, format: SpeechFormat, rate: number): Promise<Float32Array> {
  const input = format === 'pcm' ? ['-f', 's16le', '-ar', String(PCM_SAMPLE_RATE), '-ac', '1'] : [];
  const args = [
    '-v',
    'error',
    ...input,
    '-i',
    'pipe:0',
    '-f',
    'f32le',
    '-ac',
    '1',
    '-ar',
    String(rate),
    'pipe:1',
  ];
  return new Promise((resolve, reject) => {
    const child = execFile(
      'ffmpeg',
      args,
      { encoding: 'buffer', maxBuffer: 1 << 28 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`ffmpeg could not decode ${format}: ${stderr.toString()}`));
        else resolve(new Float32Array(stdout.buffer, stdout.byteOffset, stdout.length / 4));
      },
    );
    child.stdin?.end(bytes);
  });
}
