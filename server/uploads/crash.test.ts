/*
 * Kills a real server process at successive points of a document upload and checks that a restart
 * finds either the whole upload or none of it. Each round starts a child on a fresh data folder,
 * logs in, uploads two pages and kills the child, either frozen at a chosen file operation or
 * after its answer. The store and the uploads folder are then read through a newly created app, so
 * its start-up recovery is part of what is tested. A second test sets up leftovers by hand and
 * checks that recovery alone.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { print } from 'graphql';
import { jpeg, png } from '../../tools/sample-media/sample-media.ts';
import { SCAN_UPLOAD } from '../../src/app/personal/personal.operations.ts';
import { createApp } from '../app.ts';
import { loadSettings, PROJECT_DIR } from '../settings.ts';
import { freePort, loginAs, SAMPLE } from '../testing.ts';
import { UPLOADS } from './store.ts';

/**
 * The pages differ in format and colour, so files stored under each other's rows fail the byte
 * comparison.
 */
const PAGES = [jpeg(16, 16, () => [10, 20, 30]), png(16, 16, () => [40, 50, 60])];

/** The store and the uploads folder as a restarted server finds them. */
function afterRestart(dataDir: string) {
  // Creating the app comes before any reading, because its start finishes or removes what the
  // killed server left behind.
  const app = createApp(loadSettings({ DATA_DIR: dataDir }));
  try {
    const rows = app.db.prepare('SELECT stored_name, size FROM upload_files ORDER BY position').all() as {
      stored_name: string;
      size: number;
    }[];
    const scans = (app.db.prepare('SELECT count(*) AS n FROM scan_uploads').get() as { n: number }).n;
    let files: string[] = [];
    try {
      files = readdirSync(join(dataDir, UPLOADS)).sort();
    } catch {
      // no folder: nothing was written
    }
    return { rows, scans, files };
  } finally {
    app.close();
  }
}

type Outcome = 'paused' | 'answered';

/**
 * Starts the server as a child that stops at its `pauseAt`-th file operation in the uploads folder, sends
 * one document upload, and kills the child with SIGKILL where it stopped.
 */
async function uploadAndKill(dataDir: string, pauseAt: number): Promise<Outcome> {
  const port = await freePort();
  // The hook is loaded by --import before main.ts runs, so the file functions are already wrapped
  // when the server starts. It counts only paths below the uploads folder, so store and log-in
  // traffic do not shift the count.
  const child = spawn(
    process.execPath,
    [
      '--import',
      join(PROJECT_DIR, 'server', 'uploads', 'pause-hook.ts'),
      join(PROJECT_DIR, 'server', 'main.ts'),
    ],
    {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, PAUSE_AT_FILE_OP: String(pauseAt) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Registered right after the spawn, so that an early exit is not missed; both `seen` and the
  // final clean-up wait on it.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    let output = '';
    // Text is searched in the accumulated output, as a message may arrive split over several
    // chunks. If the child ends first, the wait fails with that output instead of hanging.
    const seen = (text: string) =>
      new Promise<void>((resolve, reject) => {
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes(text)) resolve();
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        void exited.then(() => reject(new Error(`the server ended: ${output}`)));
      });
    await seen(`http://localhost:${port}/`);
    const url = `http://127.0.0.1:${port}/`;
    const { token, user } = await loginAs({ url, dataDir }, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
    const form = new FormData();
    // A GraphQL multipart request: the nulls are placeholders, and `map` ties each form field to
    // one of them. Page 0 travels as field "1" and lands in `variables.data.files.0`.
    form.append(
      'operations',
      JSON.stringify({
        query: print(SCAN_UPLOAD),
        variables: { data: { userId: user.id, files: [null, null] } },
      }),
    );
    form.append('map', JSON.stringify({ 1: ['variables.data.files.0'], 2: ['variables.data.files.1'] }));
    PAGES.forEach((bytes, i) => form.append(String(i + 1), new Blob([new Uint8Array(bytes)]), `page${i}`));
    const answered = fetch(new URL('graphql', url), {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    })
      .then(async (res) => assert.equal(res.status, 200, await res.text()))
      .then((): Outcome => 'answered');
    // The pause watcher is attached without an await after the fetch starts, so its message cannot
    // slip past. A paused child has a blocked event loop and will not answer, so the race is what
    // ends the wait.
    const outcome = await Promise.race([
      answered,
      seen('paused at file operation').then((): Outcome => 'paused'),
    ]);
    // After a pause the request is still open and fails once the child is killed; that failure is
    // expected.
    answered.catch(() => {});
    return outcome;
  } finally {
    // SIGKILL also ends a process blocked in Atomics.wait and lets none of its clean-up run.
    // Waiting for the exit keeps the dead server and the restarted one from using the data folder
    // at once.
    child.kill('SIGKILL');
    await exited;
  }
}

describe('uploads and crashes', () => {
  it('leaves the whole upload or nothing, wherever the server is killed while storing it', async () => {
    const seen = new Set<string>();
    // The pause comes before the operation is carried out, so round 1 dies with no file touched.
    // If an upload needs k operations, round k + 1 is never paused, is answered and ends the loop.
    for (let pauseAt = 1; pauseAt < 20; pauseAt++) {
      const dataDir = mkdtempSync(join(tmpdir(), 'quarlen-crash-'));
      try {
        const outcome = await uploadAndKill(dataDir, pauseAt);
        const { rows, scans, files } = afterRestart(dataDir);
        const label = `killed at file operation ${pauseAt}`;
        // Every file is named by a row and every row's file is there, with the bytes that were sent.
        assert.deepEqual(files, rows.map((r) => r.stored_name).sort(), label);
        // The index matches PAGES because rows come ordered by position and a round makes at most
        // one upload.
        rows.forEach((row, i) =>
          assert.deepEqual(readFileSync(join(dataDir, UPLOADS, row.stored_name)), PAGES[i], label),
        );
        // One scan needs two rows and no scan needs none, so a scan without its files fails here,
        // as do rows without a scan.
        assert.equal(rows.length, scans * PAGES.length, label);
        seen.add(scans ? 'whole' : 'nothing');
        if (outcome === 'answered') break;
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
    // Both results must have occurred; otherwise the rounds never straddled the moment at which
    // the upload becomes permanent.
    assert.deepEqual([...seen].sort(), ['nothing', 'whole']);
  });

  it('sweeps at start what an older crash left in the uploads folder', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quarlen-sweep-'));
    try {
      // The first start only creates the store. The rows are then inserted directly, as if a
      // server had committed them and died before moving the file; size 3 is the length of 'abc'.
      const first = createApp(loadSettings({ DATA_DIR: dataDir }));
      const named = '0b7a8d8e-3c55-4a43-9c55-9d0c6d7d2a10.jpg';
      first.db
        .prepare("INSERT INTO scan_uploads (id, user_id, created_at) VALUES (1, 1, '2026-12-24')")
        .run();
      first.db
        .prepare(
          `INSERT INTO upload_files (upload_kind, upload_id, position, stored_name, client_name, media_type, size)
           VALUES ('scan', 1, 0, ?, 'a.jpg', 'image/jpeg', 3)`,
        )
        .run(named);
      first.close();
      const dir = join(dataDir, UPLOADS);
      // This throws if the folder exists, so the test also relies on the first start not creating
      // it.
      mkdirSync(dir);
      const files: Record<string, string> = {
        // committed, not yet moved: finished
        [`${named}.part`]: 'abc',
        // written, never committed: removed
        '6f1c3a52-8f33-4f6e-8d2e-0c1f1b6e7a11.png.part': 'half',
        '6f1c3a52-8f33-4f6e-8d2e-0c1f1b6e7a12.gif': 'orphan',
        // not one of ours: left alone
        'README.txt': 'kept',
      };
      for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
      // The folder is read with no await in between, so the sweep has to be complete by the time
      // the app is created and closed.
      createApp(loadSettings({ DATA_DIR: dataDir })).close();
      assert.deepEqual(readdirSync(dir).sort(), [named, 'README.txt']);
      assert.equal(readFileSync(join(dir, named), 'utf8'), 'abc');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
