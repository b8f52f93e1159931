import { pino } from 'pino';

/**
 * JSON lines like the service's log, for start-up and the supervisor: shown at any level but
 * `silent`, as operators and the scripts that wait for "listening on" read them; information on
 * stdout, warnings and errors on stderr.
 */
export function startLog(level: string | undefined) {
  return pino(
    { level: level === 'silent' ? 'silent' : 'info' },
    pino.multistream(
      [
        { level: 'info', stream: process.stdout },
        { level: 'warn', stream: process.stderr },
      ],
      { dedupe: true },
    ),
  );
}
