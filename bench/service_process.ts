import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { generationBody, jsonHeaders, register } from '../e2e/service_calls.ts';
import { ALLOCATOR_ENV } from '../service/src/process/allocator_env.ts';
import { testModelsDir } from '../service/src/testing/kokoro_styles.ts';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  url: string;
  pid: number;
  /** Peak resident memory of the whole service process (all worker threads), in MiB. */
  peakRssMiB(): number;
  /** Resident memory now of the service process and every process it started, in MiB; NaN once gone. */
  rssMiB(): Promise<number>;
  /** The exit code or signal once the service has ended, else undefined. */
  ended(): string | undefined;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** A `taskset -c` CPU list the service runs on, e.g. "0,1". */
  cpus?: string;
  /**
   * The service is killed past this RSS, so a runaway is a figure rather than the machine's out-of-memory
   * killer picking a victim. Default BENCH_MAX_RSS_MIB, else 8 GiB or three quarters of the memory
   * available at start, whichever is less.
   */
  maxRssMiB?: number;
}

function availableMiB(): number {
  const meminfo = fs.readFileSync('/proc/meminfo', 'utf8');
  return Number(/MemAvailable:\s+(\d+) kB/.exec(meminfo)?.[1] ?? 0) / 1024;
}

/**
 * The CPU list of a core setting: "all" is every core of the machine, a number the first that many,
 * a range such as "6-7" those cores (to keep clear of other work on a shared machine).
 */
/** Whether the web build is there; otherwise says the bench `name` is skipped and why. */
export function hasWebBuild(name: string): boolean {
  if (fs.existsSync(path.join(REPO, 'app', 'dist', 'index.html'))) return true;
  console.log(`${name}: no web build in app/dist (npm run build:web first); skipped`);
  return false;
}

export function cpuListOf(setting: string): string {
  const cores = os.cpus().length;
  if (setting === 'all') return `0-${cores - 1}`;
  if (/^\d+-\d+$/.test(setting)) return setting;
  const count = Number(setting);
  if (!Number.isInteger(count) || count < 1 || count > cores)
    throw new Error(`core setting "${setting}" is neither "all" nor a count from 1 to ${cores}`);
  return `0-${count - 1}`;
}

/** How many CPUs a `taskset -c` list names. */
export function cpuCount(list: string): number {
  let count = 0;
  for (const part of list.split(',')) {
    const [from, to = from] = part.split('-').map(Number);
    if (from !== undefined && to !== undefined) count += to - from + 1;
  }
  return count;
}

const run = promisify(execFile);

const vmRssMiB = (pid: number): number => {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? Number.NaN) / 1024;
  } catch {
    return Number.NaN;
  }
};

// /proc/<pid>/task lists threads, which share the process's RSS; processes it started count apart.
export async function childPids(pid: number): Promise<number[]> {
  // The kernel's own list of children is read without a scan of every process.
  try {
    const tasks = fs.readdirSync(`/proc/${pid}/task`);
    return tasks.flatMap((task) =>
      fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
    );
  } catch {}
  try {
    const { stdout } = await run('pgrep', ['-P', String(pid)]);
    return stdout.split('\n').filter(Boolean).map(Number);
  } catch {
    return []; // pgrep answers 1 when there are none
  }
}

/** VmRSS of a process and, in turn, of every process it started. */
export async function treeRssMiB(pid: number): Promise<number> {
  let total = vmRssMiB(pid);
  for (const child of await childPids(pid)) {
    const own = await treeRssMiB(child);
    if (!Number.isNaN(own)) total += own;
  }
  return total;
}

/** The real service in its own process on a free port, with a fresh data dir. */
export async function startServiceProcess(
  env: Record<string, string>,
  options: ServiceOptions = {},
): Promise<ServiceProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-bench-'));
  const node = [process.execPath, '--import', 'tsx', 'src/server.ts'];
  const command = options.cpus ? ['taskset', '-c', options.cpus, ...node] : node;
  // Pinned, the service sizes its pools by its own defaults from the cores it may use
  // (os.availableParallelism() follows the mask), not by sizes the runner's shell may carry.
  const sizing = options.cpus
    ? {
        SPEECH_WORKERS: '',
        NEURAL_WORKERS: '',
        NEURAL_THREADS: '',
        OMP_NUM_THREADS: String(cpuCount(options.cpus)),
      }
    : {};
  // taskset execs the command, so the child's pid is the service's own.
  const child: ChildProcess = spawn(command[0] as string, command.slice(1), {
    cwd: path.join(REPO, 'service'),
    // The allocator settings `npm start` gives the service, so figures are those users see.
    env: {
      ...ALLOCATOR_ENV,
      ...process.env,
      // Kokoro's style files, which the hub does not serve here, from the test copy.
      TONVERA_MODELS_DIR: testModelsDir(),
      ...sizing,
      ...env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const listening = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s"]+)/.exec(output);
      if (match?.[1]) {
        // Later output is the service's log; it is read and dropped so the pipe never fills.
        child.stdout?.off('data', listening);
        child.stdout?.resume();
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', listening);
    child.once('exit', (code) => reject(new Error(`service exited with ${code} before listening`)));
  });
  const pid = child.pid ?? 0;
  const maxRssMiB =
    options.maxRssMiB ?? (Number(process.env.BENCH_MAX_RSS_MIB) || Math.min(8192, availableMiB() * 0.75));
  let overCap: string | undefined;
  const watchdog = setInterval(async () => {
    const rss = await treeRssMiB(pid);
    if (rss > maxRssMiB && !overCap && child.exitCode === null && child.signalCode === null) {
      overCap = `killed by the bench at ${rss.toFixed(0)} MiB RSS (cap ${maxRssMiB.toFixed(0)} MiB)`;
      child.kill('SIGKILL');
    }
  }, 250);
  watchdog.unref();
  child.once('exit', () => clearInterval(watchdog));
  return {
    url,
    pid,
    peakRssMiB() {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
    },
    rssMiB: () =>
      child.exitCode === null && child.signalCode === null ? treeRssMiB(pid) : Promise.resolve(Number.NaN),
    ended() {
      if (overCap) return overCap;
      if (child.signalCode !== null) return child.signalCode;
      return child.exitCode === null ? undefined : `exit ${child.exitCode}`;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        // A service still holding connections open may not close of itself.
        const kill = setTimeout(() => child.kill('SIGKILL'), 15_000);
        await exited;
        clearTimeout(kill);
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Kokoro is not among the voices a first start fetches; the voices command brings one in. */
export async function fetchKokoro(keys: readonly string[] = ['kokoro-af-heart']): Promise<void> {
  await new Promise<void>((resolve) => {
    const child = spawn('npm', ['run', '--silent', 'voices', '--', 'add', ...keys], {
      cwd: REPO,
      env: { ...process.env, TONVERA_MODELS_DIR: testModelsDir() },
      stdio: ['ignore', 2, 2],
    });
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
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
