import { format } from 'node:util';

/**
 * What a command-line tool prints for the person at the terminal: results on stdout, complaints on
 * stderr, as plain lines a shell can read or pipe. The running service speaks through its log instead.
 */
export function print(...parts: unknown[]): void {
  process.stdout.write(`${format(...parts)}\n`);
}

export function printError(...parts: unknown[]): void {
  process.stderr.write(`${format(...parts)}\n`);
}
