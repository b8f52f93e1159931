import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { credentialCommand } from '../testing/credential_command.ts';
import { bytesOf, openAIClient } from '../testing/public_api_client.ts';
import { startService } from '../testing/start_service.ts';
import { hashCredential } from './credential.ts';

describe('credential command', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonvera-credential-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('issues a credential once, keeps only its hash, and the public API takes it', async () => {
    const { stdout } = await credentialCommand(dataDir, ['--name', 'home automation']);
    const credential = /^([0-9a-f]{64})$/m.exec(stdout)?.[1];
    assert.ok(credential, stdout);

    const db = new Database(path.join(dataDir, 'tonvera.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT * FROM members').all() as Record<string, unknown>[];
    db.close();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.credential_hash, hashCredential(credential));
    assert.equal(rows[0]?.name, 'home automation');
    assert.ok(!JSON.stringify(rows).includes(credential), 'the credential itself is not stored');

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
    const failed = await credentialCommand(dataDir, []).then(
      () => undefined,
      (error: { code: number; stderr: string }) => error,
    );
    assert.equal(failed?.code, 2);
    assert.match(String(failed?.stderr), /--name NAME/);
  });
});
