import { type ParseArgsConfig, parseArgs } from 'node:util';
import { print, printError } from './terminal.ts';

type Options = NonNullable<ParseArgsConfig['options']>;

/** Exit status of a command called the wrong way, as shells and getopt use it. */
export const EXIT_USAGE = 2;

/**
 * A command's arguments, strictly: `--help`/`-h` prints the usage and exits 0 before anything runs;
 * an unknown option or a missing value prints what was wrong and the usage, and exits 2.
 */
export function commandLine<const T extends Options>(
  usage: string,
  options: T,
  {
    allowPositionals = false,
    args = process.argv.slice(2),
  }: { allowPositionals?: boolean; args?: string[] } = {},
) {
  const all = { ...options, help: { type: 'boolean', short: 'h' } } as const;
  try {
    const parsed = parseArgs({ args, options: all, allowPositionals, strict: true });
    if ((parsed.values as { help?: boolean }).help) {
      print(usage);
      process.exit(0);
    }
    return parsed;
  } catch (error) {
    usageError((error as Error).message, usage);
  }
}

/** Says what was wrong with the command line, then how to call the command, and exits 2. */
export function usageError(message: string, usage: string): never {
  printError(`${message}\n${usage}`);
  process.exit(EXIT_USAGE);
}
