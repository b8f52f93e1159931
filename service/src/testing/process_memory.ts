import fs from 'node:fs';

const statusField = (pid: number, field: 'VmRSS' | 'VmHWM'): number => {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
};

/** The process and every process below it (Linux /proc). */
export function processTree(pid: number): number[] {
  const found = [pid];
  for (let i = 0; i < found.length; i += 1) {
    const parent = found[i] ?? 0;
    let threads: string[] = [];
    try {
      threads = fs.readdirSync(`/proc/${parent}/task`);
    } catch {
      continue;
    }
    for (const thread of threads) {
      try {
        const children = fs.readFileSync(`/proc/${parent}/task/${thread}/children`, 'utf8').trim();
        for (const child of children.split(/\s+/)) if (child !== '') found.push(Number(child));
      } catch {
        // The thread ended meanwhile.
      }
    }
  }
  return found;
}

/** Resident memory now of a process and its descendants together, in MiB. */
export const treeResidentMiB = (pid: number = process.pid): number =>
  processTree(pid).reduce((sum, each) => sum + statusField(each, 'VmRSS'), 0);

/** The sum of each process's own peak resident memory, in MiB (an upper bound of the joint peak). */
export const treePeakMiB = (pid: number = process.pid): number =>
  processTree(pid).reduce((sum, each) => sum + statusField(each, 'VmHWM'), 0);
