/*
 * Runs the credential command against temporary data directories and checks its output, exit codes
 * and stored rows. A service started on the same directory then shows whether the public API takes
 * or refuses what the command issued or revoked.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import OpenAI from 'openai';
import { credentialCommand, issueCredential } from '../testing/credential_command.ts';
import { bytesOf, openAIClient } from '../testing/public_api_client.ts';
import { bearer, startService } from '../testing/start_service.ts';
import { hashCredential } from './credential.ts';

describe('credential command', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-credential-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('issues a credential once, keeps only its hash, and the public API takes it', async () => {
    const { stdout } = await credentialCommand(dataDir, ['--name', 'home automation']);
    // The `m` flag lets the pattern match one whole line, since the command prints other text
    // around the credential.
    const credential = /^([0-9a-f]{64})$/m.exec(stdout)?.[1];
    assert.ok(credential, stdout);

    const db = new Database(path.join(dataDir, 'tonvera.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT * FROM members').all() as Record<string, unknown>[];
    db.close();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.credential_hash, hashCredential(credential));
    assert.equal(rows[0]?.name, 'home automation');
    // Searches the whole row as JSON, so a plain copy in any column would fail the test, not just
    // one in the hash column.
    assert.ok(!JSON.stringify(rows).includes(credential), 'the credential itself is not stored');

    // Sharing `dataDir` is what makes the credential known to this service.
    const service = await startService({}, { dataDir });
    try {
      const client = await openAIClient(service, credential);
      const speech = await client.audio.speech.create({
        model: 'tts-1',
        voice: 'alloy',
        input: 'Hello from a script.',
      });
      assert.ok((await bytesOf(speech)).length > 1000);
    } finally {
      await service.close();
    }
  });

  it('asks for a name', async () => {
    // Success maps to undefined and failure to its error, so a command that wrongly succeeds fails
    // the next assertion instead of passing unnoticed.
    const failed = await credentialCommand(dataDir, []).then(
      () => undefined,
      (error: { code: number; stderr: string }) => error,
    );
    assert.equal(failed?.code, 2);
    assert.match(String(failed?.stderr), /--name NAME/);
  });

  it('lists the issued credentials and revokes one, which the running service refuses at once', async () => {
    // A directory of its own keeps the first test's credential out of the listing, whose line
    // count is checked below.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-credential-'));
    const kept = await issueCredential(dir, 'kept');
    const doomed = await issueCredential(dir, 'doomed');
    const service = await startService({}, { dataDir: dir });
    try {
      const client = await openAIClient(service, doomed);
      assert.ok(
        (await bytesOf(await client.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: 'Hi.' })))
          .length > 0,
      );

      const listed = (await credentialCommand(dir, ['--list'])).stdout.trim().split('\n');
      // One header line plus the two credentials.
      assert.equal(listed.length, 3, listed.join('\n'));
      const doomedRow = listed.find((line) => line.endsWith('\tdoomed'))?.split('\t');
      // Columns are id, issued, revoked and name, split at tabs; index 2 holds `-` while the
      // credential is in use.
      assert.equal(doomedRow?.[2], '-');
      assert.ok(!listed.join('\n').includes(doomed), 'the credential itself is never shown again');

      // By name when it is unambiguous; the row says when.
      await credentialCommand(dir, ['--revoke', 'doomed']);
      const revokedRow = (await credentialCommand(dir, ['--list'])).stdout
        .split('\n')
        .find((line) => line.endsWith('\tdoomed'))
        ?.split('\t');
      assert.match(String(revokedRow?.[2]), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

      // Same client and same running service as before the revocation, so this shows that no
      // restart is needed for it to take effect.
      const refused = await client.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: 'Hi.' }).then(
        () => undefined,
        (error: unknown) => error,
      );
      assert.ok(refused instanceof OpenAI.AuthenticationError, String(refused));
      // Nor can it come back as an installation of the app.
      const registered = await fetch(`${service.url}/api/members`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...bearer(doomed) },
        body: JSON.stringify({ platform: 'web' }),
      });
      assert.equal(registered.status, 401);
      // The other credential must still work, which shows that the revocation touched just the one
      // named.
      const other = await openAIClient(service, kept);
      assert.ok(
        (await bytesOf(await other.audio.speech.create({ model: 'tts-1', voice: 'alloy', input: 'Hi.' })))
          .length > 0,
      );

      // A revoked credential no longer counts as in use, so its name finds nothing the second time
      // and the command exits with 1, unlike the 2 for wrong usage.
      const again = await credentialCommand(dir, ['--revoke', 'doomed']).then(
        () => undefined,
        (error: { code: number; stderr: string }) => error,
      );
      assert.equal(again?.code, 1);
      assert.match(String(again?.stderr), /No credential in use/);
    } finally {
      await service.close();
    }
  });
});
