import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface MeteredLoudness {
  /** Integrated loudness, LUFS. */
  integrated: number;
  /** True peak, dBTP. */
  truePeak: number;
}

/** Measures an audio file's bytes with ffmpeg's EBU R128 meter (the `ebur128` filter, true peak on). */
export async function ffmpegLoudness(bytes: Uint8Array, extension = 'mp3'): Promise<MeteredLoudness> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tonvera-meter-'));
  const file = path.join(dir, `clip.${extension}`);
  try {
    await fs.writeFile(file, bytes);
    const { stderr } = await run(
      'ffmpeg',
      ['-hide_banner', '-nostats', '-i', file, '-af', 'ebur128=peak=true', '-f', 'null', '-'],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    // The summary at the end: "I: -16.0 LUFS" and, under "True peak:", "Peak: -1.6 dBFS".
    const summary = stderr.slice(stderr.lastIndexOf('Summary:'));
    const integrated = /I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary)?.[1];
    const peak = /Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary)?.[1];
    if (integrated === undefined || peak === undefined) throw new Error(`no ebur128 summary:\n${summary}`);
    const value = (text: string) => (text === '-inf' ? Number.NEGATIVE_INFINITY : Number(text));
    return { integrated: value(integrated), truePeak: value(peak) };
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/** 16-bit mono PCM as a WAV file, for the meter. */
export function wavBytes(pcm: Int16Array, rate: number): Uint8Array {
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + pcm.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, pcm.length * 2, true);
  for (let i = 0; i < pcm.length; i++) view.setInt16(44 + i * 2, pcm[i] as number, true);
  return bytes;
}
