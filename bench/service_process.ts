import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generationBody, jsonHeaders, register } from '../e2e/service_calls.ts';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  url: string;
  pid: number;
  /** Peak resident memory of the whole service process (all worker threads), in MiB. */
  peakRssMiB(): number;
  stop(): Promise<void>;
}

/** The real service in its own process on a free port, with a fresh data dir. */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: path.join(REPO, 'service'),
    env: { ...process.env, ...env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code} before listening`)));
  });
  const pid = child.pid ?? 0;
  return {
    url,
    pid,
    peakRssMiB() {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
    },
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface BenchMember {
  headers: Record<string, string>;
  code: string;
}

export async function registerMember(url: string): Promise<BenchMember> {
  const { credential, memberCode } = await register(url);
  return { headers: jsonHeaders(credential), code: memberCode };
}

export interface Generation {
  ms: number;
  status: string;
  message: string;
  file: string;
}

export async function generate(
  url: string,
  member: BenchMember,
  text: string,
  voice?: { voiceId: string; lang: string },
): Promise<Generation> {
  const started = performance.now();
  const body = JSON.parse(generationBody(member.code, text)) as Record<string, string>;
  const response = await fetch(`${url}/api/tts`, {
    method: 'POST',
    headers: member.headers,
    body: JSON.stringify(voice ? { ...body, ...voice } : body),
  });
  const reply = (await response.json()) as { status?: string; message?: string; file?: string };
  return {
    ms: performance.now() - started,
    status: reply.status ?? '',
    message: reply.message ?? '',
    file: reply.file ?? '',
  };
}

export const median = (values: number[]): number => percentile(values, 50);

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

export const fixtureText = (): string =>
  fs.readFileSync(path.join(REPO, 'bench', 'fixtures', 'prose_en.txt'), 'utf8').trim();
