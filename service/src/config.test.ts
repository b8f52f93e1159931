/*
 * Checks how environment variables become the service's settings: the defaults, the accepted
 * spellings, the refusals, and the agreement between the schema and .env.example. Most cases call
 * loadConfig in-process with a hand-made environment. The table of refused values is used twice,
 * first against loadConfig for each row, then for two chosen rows against a real supervisor
 * process, where exit code and output count. The last test feeds the example file's values back
 * through readSettings, so file and schema cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { EXIT_SETTING, loadConfig } from './config.ts';
import { readSettings, SETTING_NAMES, SettingError, SettingsSchema } from './config_schema.ts';
import { REPO_DIR } from './service_paths.ts';

/**
 * Resolved against this module, so the working directory of the test run does not change which
 * file is started.
 */
const SUPERVISOR = new URL('./process/supervisor.ts', import.meta.url).pathname;

describe('settings', () => {
  it('start with no settings at all, each at its documented default', () => {
    // The empty object matters: without an argument loadConfig reads process.env, and a PORT set
    // in the developer's shell would fail the test.
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.equal(config.logLevel, 'warn');
    assert.equal(config.publicUrl, '');
    assert.equal(config.trustProxy, false);
    assert.deepEqual(config.flags, {
      maintenance: false,
      updateRequired: false,
      updateSuggestion: false,
      storeVersion: '1.0.0',
    });
    assert.equal(config.speech.queueLimit, 64);
    assert.equal(config.speech.warmSamples, true);
    assert.equal(config.speech.fetchVoices, true);
    // This default is the core count capped at 8, so only its range can be checked on an unknown
    // machine.
    assert.ok(config.speech.workers >= 1 && config.speech.workers <= 8);
    // Both depend on the cores too: 8 cores give 2 workers with 4 threads each, while 2 cores give
    // 1 worker with 2 threads, as each is kept at 1 or more.
    assert.ok(config.speech.neuralWorkers >= 1 && config.speech.neuralThreads >= 1);
    // Strict deep equality covers the whole object, so a limit added to LimitConfig fails here
    // until its default is listed.
    assert.deepEqual(config.limits, {
      rateWindowSeconds: 60,
      ratePerMember: 30,
      ratePerAddress: 120,
      dailyCharacters: 0,
      dailyAudioSeconds: 10_800,
      hourlyClips: 120,
      daySeconds: 86_400,
      hourSeconds: 3_600,
      newMembersPerAddressPerHour: 30,
      keysPerInstallationPerHour: 60,
      keysPerAddressPerHour: 240,
      maxAudioSecondsPerRequest: 600,
      issued: { ratePerMember: 120, dailyCharacters: 0, dailyAudioSeconds: 86_400, hourlyClips: 1200 },
      analyticsEventsPerDay: 2000,
      analyticsEventsPerAddressPerDay: 20_000,
      analyticsBatchesPerMinute: 30,
      pushStreamsPerInstallation: 2,
      pushStreamsPerAddress: 16,
      pushStreamsTotal: 5000,
      pushMaxBufferBytes: 64 * 1024,
      pushSubscriptionMs: 60 * 86_400_000,
    });
    assert.equal(config.recognition.maxBodyBytes, 16 * 1024 * 1024);
    // The setting is in minutes and the config in milliseconds: 60 * 60,000.
    assert.equal(config.recognition.perKey.ttlMs, 3_600_000);
    assert.equal(config.health.readyMinFreeBytes, 100 * 1024 * 1024);
    assert.equal(config.keys.recognitionKey, '');
  });

  it('read the usual spellings of switches and numbers', () => {
    // Each row brings its own reader, so one loop can check fields of different types and depths.
    const cases: [NodeJS.ProcessEnv, (config: ReturnType<typeof loadConfig>) => unknown, unknown][] = [
      [{ TONVERA_MAINTENANCE: 'yes' }, (c) => c.flags.maintenance, true],
      [{ TONVERA_MAINTENANCE: 'ON' }, (c) => c.flags.maintenance, true],
      [{ TONVERA_MAINTENANCE: 'True' }, (c) => c.flags.maintenance, true],
      [{ TONVERA_MAINTENANCE: '1' }, (c) => c.flags.maintenance, true],
      [{ SPEECH_WARM_SAMPLES: 'off' }, (c) => c.speech.warmSamples, false],
      [{ SPEECH_WARM_SAMPLES: 'no' }, (c) => c.speech.warmSamples, false],
      [{ SPEECH_WARM_SAMPLES: '0' }, (c) => c.speech.warmSamples, false],
      [{ PORT: ' 9000 ' }, (c) => c.port, 9000],
      [{ PORT: '0' }, (c) => c.port, 0],
      [{ TONVERA_RATE_PER_MEMBER: '0' }, (c) => c.limits.ratePerMember, 0],
      // `NAME=` in an env file: unset, so the default.
      [{ TONVERA_RATE_PER_MEMBER: '' }, (c) => c.limits.ratePerMember, 30],
      [{ TONVERA_FETCH_VOICES: '' }, (c) => c.speech.fetchVoices, true],
      [{ LOG_LEVEL: 'INFO' }, (c) => c.logLevel, 'info'],
      [{ HF_HUB_DOWNLOAD_TIMEOUT: '2.5' }, (c) => c.speech.models.timeoutMs, 2500],
    ];
    for (const [env, read, expected] of cases)
      assert.deepEqual(read(loadConfig(env)), expected, JSON.stringify(env));
  });

  // Each bad value, the variable the one line must name, and what it must say the variable takes.
  const refused: [string, string, RegExp][] = [
    ['PORT', 'abc', /whole number from 0 to 65535/],
    ['PORT', '70000', /whole number from 0 to 65535/],
    ['PORT', '8080.5', /whole number from 0 to 65535/],
    ['PORT', '0x1f90', /whole number from 0 to 65535/],
    ['TONVERA_MAINTENANCE', 'maybe', /1, 0, true, false, yes, no, on, off/],
    ['HF_HUB_OFFLINE', 'sometimes', /1, 0, true, false, yes, no, on, off/],
    ['TONVERA_RATE_PER_MEMBER', '-5', /whole number, 0 or more/],
    ['SPEECH_WORKERS', '0', /whole number, 1 or more/],
    ['SPEECH_QUEUE_LIMIT', 'lots', /whole number, 1 or more/],
    ['RECOGNITION_MAX_BYTES', '16M', /whole number, 1 or more/],
    ['HF_HUB_ETAG_TIMEOUT', '0', /number above 0/],
    ['LOG_LEVEL', 'loud', /one of fatal, error, warn, info, debug, trace, silent/],
    ['PUBLIC_URL', 'ftp://example.org', /http or https origin/],
    ['TONVERA_RECOGNITION_KEY', 'short', /at least 32 characters/],
  ];

  // Rows fail at different stages. 0x1f90 is not plain decimal and stays text, 8080.5 becomes a
  // number but not an integer, and 70000 passes the maximum. PUBLIC_URL and
  // TONVERA_RECOGNITION_KEY are plain text to the schema and are refused later, while loadConfig
  // builds the config.
  it('refuse each bad value, naming the variable and what it takes', () => {
    for (const [name, value, takes] of refused) {
      assert.throws(
        () => loadConfig({ [name]: value }),
        (error: unknown) =>
          error instanceof SettingError &&
          error.message.startsWith(name) &&
          takes.test(error.message) &&
          !error.message.includes('\n'),
        `${name}=${value}`,
      );
    }
  });

  it('name every bad variable when several are wrong', () => {
    // The pattern fixes the order too: errors follow the schema, where PORT comes first, and are
    // joined by a semicolon.
    assert.throws(
      () => loadConfig({ PORT: 'abc', TONVERA_HOURLY_CLIPS: '-1' }),
      /PORT="abc".*; TONVERA_HOURLY_CLIPS="-1"/,
    );
  });

  // An entry must match a row's name and value exactly; one that matches no row creates no test.
  const startedWith = new Set(['PORT=abc', 'TONVERA_MAINTENANCE=maybe']);
  for (const [name, value, takes] of refused.filter(([name, value]) => startedWith.has(`${name}=${value}`)))
    it(`stop the real start on ${name}=${value} with one line, and the supervisor does not restart it`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-settings-'));
      try {
        // The child gets only these variables, not the parent's environment, so the bad value is
        // the only setting meant to stop it. It is spread in last and would win over an entry
        // above.
        const child = spawn(process.execPath, ['--import', 'tsx', SUPERVISOR], {
          env: {
            PATH: process.env.PATH,
            DATA_DIR: dataDir,
            TONVERA_FETCH_VOICES: '0',
            HF_HUB_OFFLINE: '1',
            [name]: value,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (chunk: Buffer) => {
          stdout += chunk.toString();
        });
        child.stderr.on('data', (chunk: Buffer) => {
          stderr += chunk.toString();
        });
        // Unlike exit, close comes after both pipes have ended, so the collected output is
        // complete. A child killed by a signal gives null and fails the next check.
        const code = await new Promise<number | null>((resolve) => child.once('close', resolve));
        assert.equal(code, EXIT_SETTING, stderr);
        const lines = stderr.trim().split('\n');
        // One line for the setting and one from the supervisor; a stack trace would add more.
        assert.equal(lines.length, 2, stderr);
        // The value goes into the pattern unescaped, which suits abc and maybe; one with special
        // characters would need escaping.
        assert.match(
          lines[0] ?? '',
          new RegExp(`^Setting error: ${name}="${value}" is not valid: it takes `),
        );
        assert.match(lines[0] ?? '', takes);
        assert.match(lines[1] ?? '', /not restarting/);
        // A restart would print a second match, and no start at all gives undefined; both differ
        // from 1.
        assert.equal(stdout.match(/service process \d+ started/g)?.length, 1, stdout);
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });

  it('are each listed in .env.example, at the default the service uses', () => {
    const listed = new Map<string, string>();
    for (const line of fs.readFileSync(path.join(REPO_DIR, '.env.example'), 'utf8').split('\n')) {
      // Takes commented entries too: "# PORT=8080" yields PORT and 8080. If a name appears twice,
      // the last line wins.
      const found = /^#? ?([A-Z][A-Z0-9_]*)=(.*)$/.exec(line);
      if (found) listed.set(found[1] ?? '', found[2] ?? '');
    }
    assert.deepEqual(
      SETTING_NAMES.filter((name) => !listed.has(name)),
      [],
      'settings missing from .env.example',
    );
    const known = new Set<string>(SETTING_NAMES);
    assert.deepEqual(
      [...listed.keys()].filter((name) => !known.has(name)),
      [],
      '.env.example lists settings the service does not read',
    );
    for (const name of SETTING_NAMES) {
      const fallback = SettingsSchema.properties[name].default;
      // Settings without a schema default are worked out elsewhere, so only their presence in the
      // file is checked.
      if (fallback === undefined) continue;
      // Parsing first compares typed values, so the text 10800 equals 3 * 3600. A blank number or
      // switch counts as unset and also yields the default.
      assert.deepEqual(readSettings({ [name]: listed.get(name) })[name], fallback, name);
    }
  });
});
