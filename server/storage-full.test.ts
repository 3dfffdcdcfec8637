/*
 * Checks how a full disk is recognised and what the server does when it meets one. The first test
 * feeds made-up errors to isStorageFull. The second brings on both kinds of failure in a running
 * server, by capping the SQLite page count and by making file writes fail halfway, then lifts them
 * and expects the same server to accept writes again. The file system mock is global to the
 * process, so it must be undone even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { print } from 'graphql';
import { jpeg } from '../tools/sample-media/sample-media.ts';
import { CATALOG_TILES } from '../src/app/products/products.operations.ts';
import { QUESTION_CREATE } from '../src/app/others/others.operations.ts';
import { SCAN_UPLOAD } from '../src/app/personal/personal.operations.ts';
import { isStorageFull, STORAGE_FULL_MESSAGE } from './storage-full.ts';
import { graphql, loginAs, SAMPLE, startTestServer } from './testing.ts';
import { UPLOADS } from './uploads/store.ts';

const errno = (code: string) => Object.assign(new Error(code), { code });
/**
 * The code is the same for every SQLite error made here; errcode tells them apart, 13 for full and
 * 19 for a constraint.
 */
const sqlite = (errcode: number) => Object.assign(new Error('sqlite'), { code: 'ERR_SQLITE_ERROR', errcode });

describe('a full disk', () => {
  it('is told by the errors of the file system and of SQLite, also wrapped', () => {
    // The bare errcode 13 has to be refused: the number counts only together with the SQLite code.
    const cases: [string, unknown, boolean][] = [
      ['no space left', errno('ENOSPC'), true],
      ['over the quota', errno('EDQUOT'), true],
      ['SQLite full', sqlite(13), true],
      ['wrapped by GraphQL', { originalError: errno('ENOSPC') }, true],
      ['as a cause', new Error('write failed', { cause: sqlite(13) }), true],
      ['no permission', errno('EACCES'), false],
      ['SQLite constraint', sqlite(19), false],
      ['an error number 13 of another kind', { errcode: 13 }, false],
      ['an ordinary fault', new TypeError('x is undefined'), false],
    ];
    for (const [label, error, full] of cases) assert.equal(isStorageFull(error), full, label);
  });

  it('refuses writes to the store and to files with STORAGE_FULL, logged once, keeps reads, and recovers', async (t) => {
    // Keeps the log quiet and records the calls, which are counted below.
    const logged = t.mock.method(console, 'error', () => {});
    const server = await startTestServer();
    try {
      const { token, user } = await loginAs(server, SAMPLE.scanCompany.ico, SAMPLE.scanUser.email);
      // no free pages left, and the store may not grow: SQLite's own "database or disk is full"
      server.app.db.exec('VACUUM');
      const { page_count } = server.app.db.prepare('PRAGMA page_count').get() as { page_count: number };
      server.app.db.exec(`PRAGMA max_page_count = ${page_count}`);

      // 9000 characters stay under the 10000 allowed, so validation passes, yet they overflow two
      // pages of SQLite's default 4096 bytes and the insert needs pages the cap denies.
      const question = () =>
        graphql(server.url, QUESTION_CREATE, {
          input: {
            quarlenMobile__Question: { name: 'Josef', email: 'josef@example.cz', question: 'x'.repeat(9000) },
          },
        });
      const form = new FormData();
      form.append(
        'operations',
        JSON.stringify({
          query: print(SCAN_UPLOAD),
          variables: { data: { userId: user.id, files: [null] } },
        }),
      );
      form.append('map', JSON.stringify({ 1: ['variables.data.files.0'] }));
      form.append('1', new Blob([new Uint8Array(jpeg(64, 64, () => [90, 60, 30]))]), 'page.jpg');
      // fetch encodes the form anew on each call, so one form serves both the refused upload and
      // the later one. It also sets the Content-Type with its boundary, which is why the headers
      // leave that out.
      const upload = async () => {
        const res = await fetch(new URL('graphql', server.url), {
          method: 'POST',
          headers: { authorization: token },
          body: form,
        });
        return (await res.json()) as Awaited<ReturnType<typeof question>>;
      };

      // and a file of an upload meets a full disk halfway
      const realOpen = fsPromises.open;
      // Only paths in the uploads folder get the failing writeFile; other files open as usual.
      // realOpen was taken before the mock, otherwise this function would call itself.
      t.mock.method(fsPromises, 'open', async (...args: Parameters<typeof realOpen>) => {
        const handle = await realOpen(...args);
        if (String(args[0]).includes(UPLOADS))
          handle.writeFile = async (bytes: Uint8Array) => {
            // Half the bytes really reach the disk, so there is a partial file for the server to
            // clear away.
            await handle.write(bytes.subarray(0, bytes.length >> 1));
            throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
          };
        return handle;
      });
      // Copies the replaced function to the module's named ES exports; without it, code that
      // imports `open` by name would keep the real one.
      syncBuiltinESMExports();

      // Array elements are awaited in turn, so the three refusals follow one another: two from the
      // store, then the upload.
      for (const answer of [await question(), await question(), await upload()])
        assert.deepEqual(
          answer.errors?.map((e) => [e.message, e.extensions?.code, e.extensions?.userFacing]),
          [[STORAGE_FULL_MESSAGE, 'STORAGE_FULL', true]],
        );
      const dir = join(server.dataDir, UPLOADS);
      assert.deepEqual(existsSync(dir) ? readdirSync(dir) : [], [], 'nothing half-written');
      const lines = logged.mock.calls.map((call) => call.arguments.join(' '));
      // Three refusals, but a single line in the log.
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0]!, /disk of the data folder is full/);

      const read = await graphql(server.url, CATALOG_TILES, {
        filter: { type: { eq: 'TILE' } },
        paging: { limit: 1 },
        includeMedia: false,
      });
      assert.equal(read.errors, undefined);

      // Lifts both obstacles without a restart: the real `open` returns, also for named imports,
      // and the page cap goes up so that the store can grow.
      t.mock.restoreAll();
      syncBuiltinESMExports();
      server.app.db.exec('PRAGMA max_page_count = 1073741823');
      assert.equal((await question()).errors, undefined);
      assert.equal((await upload()).errors, undefined);
    } finally {
      // Repeated for a test that failed before the restore above; a second restore changes
      // nothing.
      t.mock.restoreAll();
      syncBuiltinESMExports();
      await server.close();
    }
  });
});
