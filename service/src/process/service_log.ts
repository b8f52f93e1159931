import { INSTALLATION_AUTHORIZATION_HEADER, SUBSCRIPTION_KEY_HEADER } from '@tonvera/contract';
import { type Logger, pino } from 'pino';

/**
 * The service's one log, as JSON lines: information on stdout, warnings and errors on stderr. Requests,
 * engines, start-up and the supervisor all write here.
 */
export function createServiceLog(level: string | undefined): Logger {
  return pino(
    {
      level: level ?? 'info',
      // Every header that carries a credential or a key.
      redact: [
        'req.headers.authorization',
        `req.headers["${INSTALLATION_AUTHORIZATION_HEADER}"]`,
        `req.headers["${SUBSCRIPTION_KEY_HEADER}"]`,
      ],
    },
    pino.multistream(
      [
        { level: 'trace', stream: process.stdout },
        { level: 'warn', stream: process.stderr },
      ],
      { dedupe: true },
    ),
  );
}

/**
 * The start-up lines of the same log, shown at any level but `silent`: operators and the scripts that
 * wait for "listening on" read them.
 */
export function startLines(log: Logger): Logger {
  return log.child({}, { level: log.level === 'silent' ? 'silent' : 'info' });
}
