import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { ESPEAK_BITRATE_KBPS } from '../service/src/synth/audio_format.ts';

const TOOLS = ['espeak-ng', 'lame'];

const installed = (tool: string): boolean => {
  try {
    execFileSync('sh', ['-c', 'command -v "$0"', tool], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** Installs Debian's espeak-ng and lame (and chromium, for the web load) when missing: the bench's own set-up. */
export function ensureNativeTools(tools: string[] = TOOLS): void {
  if (tools.every(installed)) return;
  const apt = (args: string[]) =>
    execFileSync('flock', ['/tmp/apt.lock', 'apt-get', ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', ...tools]);
}

/** `espeak-ng --stdout | lame` for a text file, MP3 mono at the bit rate of the service's eSpeak clips; resolves with ms. */
export function runNativePipeline(textFile: string, outFile: string, voice = 'en-us'): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const speak = spawn('espeak-ng', ['-v', voice, '--stdout', '-f', textFile], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const encode = spawn('lame', ['--quiet', '-m', 'm', '-b', String(ESPEAK_BITRATE_KBPS), '-', outFile], {
      stdio: ['pipe', 'ignore', 'inherit'],
    });
    if (!speak.stdout || !encode.stdin) throw new Error('pipeline streams missing');
    speak.stdout.pipe(encode.stdin);
    speak.once('error', reject);
    encode.once('error', reject);
    encode.once('exit', (code) => {
      if (code !== 0 || !fs.existsSync(outFile)) reject(new Error(`lame exited with ${code}`));
      else resolve(performance.now() - started);
    });
  });
}
