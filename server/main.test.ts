/*
 * Tests starting the server at two levels. The first test runs main.ts as a separate process and
 * reads what it prints; the second calls createApp twice in this process on one data folder, to
 * compare the store before and after a restart. Both work in a temporary folder of their own and
 * remove it even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { createApp } from './app.ts';
import { SAMPLE_ACCOUNTS } from './accounts/sample.ts';
import { loadSettings, PROJECT_DIR } from './settings.ts';
import { freePort } from './testing.ts';

describe('server start', () => {
  it('prints the address to open and never the token secret', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quarlen-main-'));
    const port = await freePort();
    const secret = 'tajne-heslo-ktere-nesmi-ven-0123456789';
    const child = spawn(process.execPath, [join(PROJECT_DIR, 'server', 'main.ts')], {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, TOKEN_SECRET: secret },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Collects stdout and stderr together, so the check for the secret covers both and an early
    // exit can report what was printed.
    let output = '';
    try {
      // Ready means that the address has been printed. A child that exits first rejects with its
      // output; an exit after that changes nothing, since the promise is already settled.
      await new Promise<void>((resolve, reject) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes(`http://localhost:${port}/`)) resolve();
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
      });
      const res = await fetch(`http://127.0.0.1:${port}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"query":"{ __typename }"}',
      });
      assert.equal(res.status, 200);
      // the address ends the output, on a line of its own
      assert.match(output, new RegExp(`\\nhttp://localhost:${port}/\\n$`));
      assert.ok(!output.includes(secret));
    } finally {
      child.kill('SIGTERM');
      // Waits until the process is gone before its data folder is deleted. The exit event arrives
      // in a later turn, so listening after kill does not miss it.
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('seeds a new data folder once and keeps its data across restarts', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quarlen-store-'));
    try {
      const settings = loadSettings({ DATA_DIR: dataDir });
      const count = (app: ReturnType<typeof createApp>) =>
        (app.db.prepare('SELECT count(*) AS n FROM companies').get() as { n: number }).n;
      const first = createApp(settings);
      assert.equal(count(first), SAMPLE_ACCOUNTS.length);
      // The changed name is the marker: a second seeding would alter the row or the count, while
      // kept data shows the new name.
      first.db
        .prepare("UPDATE companies SET name = 'Přejmenovaná' WHERE ico = ?")
        .run(SAMPLE_ACCOUNTS[0]!.ico);
      first.close();
      const again = createApp(loadSettings({ DATA_DIR: dataDir }));
      assert.equal(count(again), SAMPLE_ACCOUNTS.length);
      // Rows from node:sqlite have no prototype and the strict deepEqual compares prototypes,
      // hence the spread into a plain object.
      assert.deepEqual(
        { ...again.db.prepare('SELECT name FROM companies WHERE ico = ?').get(SAMPLE_ACCOUNTS[0]!.ico) },
        { name: 'Přejmenovaná' },
      );
      again.close();
      // The generated secret stays the same, so that tokens survive a restart.
      assert.deepEqual(loadSettings({ DATA_DIR: dataDir }).tokenSecret, settings.tokenSecret);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
