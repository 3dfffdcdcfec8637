/*
 * Checks the server's start from outside, as a child process reached over each tested transport,
 * and from inside, through createApp and loadSettings. The tests share no state: each makes its
 * own temporary folder, passes it as the data folder and removes it in a finally block, so that a
 * failed assertion does not leave the folder behind.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { createApp } from './app.ts';
import { SAMPLE_ACCOUNTS } from './accounts/sample.ts';
import { loadSettings, PROJECT_DIR } from './settings.ts';
import { freePort, makeCertificate, transports } from './testing.ts';

describe('server start', () => {
  for (const transport of transports().filter((t) => t.name !== 'HTTP/1.1 over TLS'))
    it(`prints the address to open and never the token secret (${transport.name})`, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'quarlen-main-'));
      const port = await freePort();
      const secret = 'tajne-heslo-ktere-nesmi-ven-0123456789';
      // The scheme follows from the version alone, '2' giving https. That holds because the loop
      // leaves out HTTP/1.1 over TLS, which would get http here.
      const address = `${transport.version === '2' ? 'https' : 'http'}://localhost:${port}/`;
      // PORT, DATA_DIR and TOKEN_SECRET stand after the spreads, so they win over variables of the
      // same name inherited from the shell.
      const child = spawn(process.execPath, [join(PROJECT_DIR, 'server', 'main.ts')], {
        env: {
          ...process.env,
          ...transport.env,
          PORT: String(port),
          DATA_DIR: dataDir,
          TOKEN_SECRET: secret,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      try {
        // Output is collected before it is searched, since a chunk may end in the middle of the
        // address. An exit before the address appears fails the test with what was printed; once
        // the promise has resolved, the exit that follows the kill below rejects nothing.
        await new Promise<void>((resolve, reject) => {
          const read = (chunk: Buffer) => {
            output += chunk.toString();
            if (output.includes(address)) resolve();
          };
          child.stdout.on('data', read);
          child.stderr.on('data', read);
          child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
        });
        const res = await transport.send(`${address.replace('localhost', '127.0.0.1')}graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"query":"{ __typename }"}',
        });
        assert.equal(res.status, 200);
        assert.equal(res.version, transport.version);
        // the address ends the output, on a line of its own
        assert.match(output, new RegExp(`\\n${address}\\n$`));
        // Both stdout and stderr feed the output, so a secret printed to either would be found.
        assert.ok(!output.includes(secret));
      } finally {
        child.kill('SIGTERM');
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
      // The rename marks a stored row: a second seeding that replaced the samples would keep the
      // count right but lose this name.
      first.db
        .prepare("UPDATE companies SET name = 'Přejmenovaná' WHERE ico = ?")
        .run(SAMPLE_ACCOUNTS[0]!.ico);
      first.close();
      const again = createApp(loadSettings({ DATA_DIR: dataDir }));
      assert.equal(count(again), SAMPLE_ACCOUNTS.length);
      // The spread turns the row into a plain object, because node:sqlite gives rows a null
      // prototype and strict deepEqual compares prototypes.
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

describe('TLS settings', () => {
  it('refuses a certificate without its key, and files that are not PEM, by name', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quarlen-tls-settings-'));
    try {
      const { cert, key } = makeCertificate(dir);
      const notPem = join(dir, 'cert.der');
      writeFileSync(notPem, Buffer.from([0x30, 0x82, 0x01, 0x0a]));
      // Each pattern starts with the setting at fault. The last case is valid PEM of the wrong
      // kind, so checking for PEM alone would not refuse it.
      const cases: [string, Record<string, string>, RegExp][] = [
        ['a certificate alone', { TLS_CERT: cert }, /TLS_CERT and TLS_KEY go together/],
        ['a key alone', { TLS_KEY: key }, /TLS_CERT and TLS_KEY go together/],
        [
          'a missing file',
          { TLS_CERT: join(dir, 'chybi.pem'), TLS_KEY: key },
          /TLS_CERT: cannot read .*ENOENT/,
        ],
        ['a DER certificate', { TLS_CERT: notPem, TLS_KEY: key }, /TLS_CERT: .* is not a PEM certificate/],
        [
          'the certificate as the key',
          { TLS_CERT: cert, TLS_KEY: cert },
          /TLS_KEY: .* is not a PEM private key/,
        ],
      ];
      for (const [label, env, error] of cases)
        assert.throws(() => loadSettings({ DATA_DIR: dir, ...env }), error, label);
      // The same certificate and key load together, which shows that the refusals above come from
      // the altered setting.
      assert.deepEqual(
        loadSettings({ DATA_DIR: dir, TLS_CERT: cert, TLS_KEY: key }).corsOrigins.slice(0, 2),
        ['https://localhost:4300', 'https://127.0.0.1:4300'],
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
