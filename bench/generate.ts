// Generation of a 3500-character English text: the service (8 workers) against Debian's native pipeline.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureNativeTools, runNativePipeline } from './native_pipeline.ts';
import { fixtureText, generate, median, registerMember, startServiceProcess } from './service_process.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
/**
 * Rounds run but not counted, on top of the counted ones: with 9 rounds the loop runs 11 times and
 * drops rounds 0 and 1.
 */
const WARMUP = 2;

export async function benchGenerate(): Promise<void> {
  ensureNativeTools();
  const text = fixtureText();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-native-'));
  const textFile = path.join(work, 'text.txt');
  // The native pipeline reads its text from a file, so the same string sent to the service is
  // written out once.
  fs.writeFileSync(textFile, text);
  const service = await startServiceProcess({ SPEECH_WORKERS: process.env.SPEECH_WORKERS ?? '8' });
  try {
    const member = await registerMember(service.url);
    const ours: number[] = [];
    const native: number[] = [];
    let bytes = 0;
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const made = await generate(service.url, member, text);
      if (made.status !== '1') throw new Error(`generation refused: ${made.message}`);
      // Runs after the service has answered, within the same round, so both sides meet similar
      // machine conditions.
      const nativeMs = await runNativePipeline(textFile, path.join(work, 'native.mp3'));
      // Skipped only after both sides have run, so both get their warm-up.
      if (round < WARMUP) continue;
      ours.push(made.ms);
      native.push(nativeMs);
      // Downloaded outside the timed part, only to learn the clip's size. The last round's value
      // is the one printed.
      bytes = (await (await fetch(made.file)).arrayBuffer()).byteLength;
    }
    const oursMedian = median(ours);
    const nativeMedian = median(native);
    console.log(`generate: ${text.length} characters, ${ROUNDS} rounds after ${WARMUP} warm-up`);
    console.log(`  service POST /tts (8 workers)  median ${oursMedian.toFixed(0)} ms  (clip ${bytes} bytes)`);
    console.log(`  espeak-ng | lame (native)      median ${nativeMedian.toFixed(0)} ms`);
    // Service time over native time, so lower is better: 100 ms against 400 ms gives 0.25, within
    // the target.
    console.log(
      `  ratio service / native         ${(oursMedian / nativeMedian).toFixed(2)}  (target <= 0.30)`,
    );
  } finally {
    await service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchGenerate();
