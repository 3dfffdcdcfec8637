/*
 * Runs the server as a real child process, stops it with SIGTERM while an upload is half sent, and
 * checks the answers, the exit code and what stays in the data folder. The upload goes over a raw
 * socket, because the tests must decide when each half of the body leaves. Every test starts its
 * own child on its own port and folder, and afterwards kills it and removes the folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { print } from 'graphql';
import { jpeg } from '../tools/sample-media/sample-media.ts';
import { SCAN_UPLOAD } from '../src/app/personal/personal.operations.ts';
import { createApp } from './app.ts';
import { loadSettings, PROJECT_DIR } from './settings.ts';
import { freePort, loginAs, SAMPLE } from './testing.ts';
import { UPLOADS } from './uploads/store.ts';

/** The server as a child process, with what it has printed so far. */
async function startChild(env: Record<string, string>) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'quarlen-stop-'));
  // The caller's env is spread last, so a test can override anything set here, PORT and DATA_DIR
  // included.
  const child = spawn(process.execPath, [join(PROJECT_DIR, 'server', 'main.ts')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Resolvers of pending `seen` calls, woken by each chunk of output and by the exit. splice(0)
  // empties the list before waking, so a caller that has to wait again registers for the next
  // round.
  const waiters: (() => void)[] = [];
  const read = (chunk: Buffer) => {
    output += chunk.toString();
    waiters.splice(0).forEach((wake) => wake());
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      waiters.splice(0).forEach((wake) => wake());
      resolve(code);
    }),
  );
  // Searches all output so far, not just the latest chunk, so a text printed earlier returns at
  // once and one split over two chunks is still found.
  const seen = async (text: string) => {
    while (!output.includes(text)) {
      if (child.exitCode !== null) throw new Error(`the server ended: ${output}`);
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  // Nobody gets the child before it has printed its address.
  await seen(`http://localhost:${port}/`);
  return { port, dataDir, child, exited, seen, url: `http://127.0.0.1:${port}/`, output: () => output };
}

/** A one-page document upload as raw HTTP/1.1 bytes: its head (asking for 100-continue) and its body. */
async function uploadRequest(port: number, token: string, userId: number) {
  const form = new FormData();
  // The file's place holds null here; the map below says that part "1" belongs at
  // variables.data.files.0.
  form.append(
    'operations',
    JSON.stringify({ query: print(SCAN_UPLOAD), variables: { data: { userId, files: [null] } } }),
  );
  form.append('map', JSON.stringify({ 1: ['variables.data.files.0'] }));
  form.append('1', new Blob([new Uint8Array(jpeg(64, 64, () => [200, 90, 40]))]), 'page.jpg');
  // Never sent: the Request only encodes the form. Body and Content-Type must come from the same
  // one, since the header names the boundary used in the bytes.
  const request = new Request(`http://127.0.0.1:${port}/graphql`, { method: 'POST', body: form });
  const body = Buffer.from(await request.arrayBuffer());
  // Content-Length gives the whole body, so after the first half the server goes on waiting for
  // the rest.
  const head =
    `POST /graphql HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAuthorization: ${token}\r\n` +
    `Content-Type: ${request.headers.get('content-type')}\r\nContent-Length: ${body.length}\r\n` +
    'Expect: 100-continue\r\n\r\n';
  return { head, body };
}

/** A socket whose every byte received is kept; `until` waits for a text, `closed` for the end. */
function rawClient(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  socket.on('data', (chunk) => (received += chunk.toString()));
  // An 'error' event without a listener would throw in the test process; a broken connection still
  // ends in 'close', which settles `closed`.
  socket.on('error', () => {});
  const until = async (text: string) => {
    while (!received.includes(text)) {
      if (socket.closed) throw new Error(`closed before "${text}": ${received}`);
      // The collecting listener above was added first, so `received` already holds the new chunk
      // when this one wakes.
      await new Promise((wake) => socket.once('data', wake));
    }
  };
  return { socket, until, closed };
}

/** Logs in and sends the first half of an upload's body, once the server has the request in hand. */
async function halfUploaded(server: Awaited<ReturnType<typeof startChild>>) {
  const { token, user } = await loginAs(server, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
  const { head, body } = await uploadRequest(server.port, token, user.id);
  const client = rawClient(server.port);
  client.socket.write(head);
  // the server asks for the body once it has called the request's handler
  await client.until('100 Continue');
  // The shift gives a whole-number half, 500 for 1001 bytes; the first test sends the remainder
  // from the same index.
  client.socket.write(body.subarray(0, body.length >> 1));
  return { client, body };
}

/**
 * Opens the same data folder in this process, so call it only after the child has exited. Returns
 * the file names the store has rows for.
 */
function storedAfterRestart(dataDir: string) {
  const app = createApp(loadSettings({ DATA_DIR: dataDir }));
  try {
    const rows = app.db.prepare('SELECT stored_name FROM upload_files').all() as { stored_name: string }[];
    return rows.map((r) => r.stored_name).sort();
  } finally {
    app.close();
  }
}

/**
 * A folder that was never created counts as empty.
 */
const uploadsFolder = (dataDir: string) => {
  try {
    return readdirSync(join(dataDir, UPLOADS)).sort();
  } catch {
    return [];
  }
};

describe('a stop by signal', () => {
  it('lets an upload in flight finish, answers a request after it with 503, and ends cleanly', async () => {
    const server = await startChild({ SHUTDOWN_GRACE_SECONDS: '30' });
    try {
      const { client, body } = await halfUploaded(server);
      server.child.kill('SIGTERM');
      await server.seen('stopping');

      // The listening socket is closed by now, and closeIdleConnections has ended idle
      // connections, such as one kept alive since the login. The text is only the message shown if
      // the fetch succeeds.
      await assert.rejects(fetch(server.url + 'graphql?query=%7B__typename%7D'), 'no new connections');
      // the rest of the upload, and one more request behind it on the same connection
      client.socket.write(body.subarray(body.length >> 1));
      // It has to share the upload's connection, as new ones are refused. HTTP/1.1 answers in
      // order, so its 503 comes after the upload's 200.
      client.socket.write(`GET /graphql?query=%7B__typename%7D HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      const received = await client.closed;
      const answers = [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1]);
      assert.deepEqual(answers, ['100', '200', '503'], received);
      assert.match(received, /"quarlenMobile__Scan_upload":\{"id":"\d+"\}/);

      // Requests drained before the timer, so nothing was cut and the code is 0.
      assert.equal(await server.exited, 0, server.output());
      const files = uploadsFolder(server.dataDir);
      assert.equal(files.length, 1);
      // The one file on disk has exactly one row, under the same name.
      assert.deepEqual(storedAfterRestart(server.dataDir), files);
    } finally {
      // Does nothing to a child that has already ended, but stops one left running by a failed
      // assertion; the folder is removed only after the exit.
      server.child.kill('SIGKILL');
      await server.exited;
      rmSync(server.dataDir, { recursive: true, force: true });
    }
  });

  it('answers what is still unfinished after the grace period with 503 and leaves no temporary file', async () => {
    const server = await startChild({ SHUTDOWN_GRACE_SECONDS: '1' });
    try {
      // a client that stops sending halfway
      const { client } = await halfUploaded(server);
      // and what an upload cut off by an earlier crash left
      mkdirSync(join(server.dataDir, UPLOADS), { recursive: true });
      // Written while the server runs, so a tidy-up at its start cannot explain why the file is
      // gone later.
      writeFileSync(join(server.dataDir, UPLOADS, '6f1c3a52-8f33-4f6e-8d2e-0c1f1b6e7a11.jpg.part'), 'half');
      server.child.kill('SIGTERM');

      const received = await client.closed;
      assert.match(received, /HTTP\/1\.1 503/);
      // The rest of the body never comes, so the timer fires after 1000 ms and cut() reports the
      // one open request, which makes the exit code 1.
      assert.equal(await server.exited, 1);
      assert.match(server.output(), /1 request\(s\) were cut short/);
      assert.deepEqual(uploadsFolder(server.dataDir), [], 'before any restart');
      assert.deepEqual(storedAfterRestart(server.dataDir), []);
    } finally {
      server.child.kill('SIGKILL');
      await server.exited;
      rmSync(server.dataDir, { recursive: true, force: true });
    }
  });
});
