/*
 * Drives running servers with real requests and checks statuses, headers and bodies as a client
 * receives them. The main suite is registered once per transport; its tests share one server and
 * one temporary directory, built before the first test and removed after the last. They also share
 * the outbox in the server's data directory, so a test that counts codes relies on earlier ones
 * having sent none. The suites that need other settings start their own server and close it in a
 * `finally`, so that a failed assertion leaves nothing listening.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { print } from 'graphql';
import { AUTH_REQUEST_ACCESS_CODE } from '../../src/app/auth/auth.operations.ts';
import { readOutbox, SAMPLE, startTestServer, type TestServer, transports } from '../testing.ts';

/**
 * Two hundred similar strings compress well, which the size comparison further down needs. The
 * letter š takes two bytes in UTF-8, so the length in bytes differs from the length in characters.
 */
const BUNDLE = `export const tiles = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `taška ${i}`))};\n`;
const INDEX =
  '<!doctype html><html lang="cs"><head><title>Technická příručka</title></head><body><app-root></app-root></body></html>';

// The loop runs while the module loads, because the suites must be registered before the runner
// starts them. The transport's name in the title tells their failures apart.
for (const transport of transports()) {
  /** A raw request, so that compressed bodies arrive as sent. */
  const get = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
    transport.send(url, { method, headers });
  const post = (url: string, headers: Record<string, string>, body: BodyInit) =>
    transport.send(url, { method: 'POST', headers, body });

  describe(`http over ${transport.name}`, () => {
    // Both are assigned in `before`, so they can be read only inside hooks and tests, not in the
    // body of the `describe`.
    let fixture: string;
    let server: TestServer;
    before(async () => {
      fixture = mkdtempSync(join(tmpdir(), 'quarlen-http-'));
      mkdirSync(join(fixture, 'media', 'quarlen-mobile', 'appdata'), { recursive: true });
      writeFileSync(join(fixture, 'media', 'quarlen-mobile', 'appdata', 'videos.json'), '{"skupiny":[]}');
      // Lies beside `media`, not in it: from MEDIA_DIR the path `../secret.txt` leads exactly
      // here. A path that climbed out of the static area would therefore find a real file and show
      // its text.
      writeFileSync(join(fixture, 'secret.txt'), 'outside the static area');
      mkdirSync(join(fixture, 'app', 'assets'), { recursive: true });
      writeFileSync(join(fixture, 'app', 'index.html'), INDEX);
      writeFileSync(join(fixture, 'app', 'main-2TFP7BPF.js'), BUNDLE);
      // The part after the first dash, `8Tr5-xZq`, contains a dash itself, so the name cannot be
      // taken apart at its last dash.
      writeFileSync(join(fixture, 'app', 'chunk-8Tr5-xZq.js'), BUNDLE);
      writeFileSync(
        join(fixture, 'app', 'assets', 'logo-picture.svg'),
        '<svg xmlns="http://www.w3.org/2000/svg"/>',
      );
      server = await startTestServer({
        ...transport.env,
        MEDIA_DIR: join(fixture, 'media'),
        APP_DIR: join(fixture, 'app'),
        CORS_ORIGINS: 'https://app.example.cz,capacitor://localhost',
      });
    });
    after(async () => {
      // The server stops first, so that it is not still serving files from the directory being
      // deleted. `force` keeps the removal from failing when the directory is already gone.
      await server.close();
      rmSync(fixture, { recursive: true, force: true });
    });

    it('serves the static area and ignores the query part', async () => {
      // If the query were kept when the path is mapped to a file, the second request would look
      // for a file whose name ends in `?1767000000000` and get 404.
      for (const path of [
        'media/quarlen-mobile/appdata/videos.json',
        'media/quarlen-mobile/appdata/videos.json?1767000000000',
      ]) {
        const res = await get(server.url + path);
        assert.equal(res.status, 200, path);
        assert.equal(res.body.toString(), '{"skupiny":[]}');
        assert.match(String(res.headers['content-type']), /json/);
      }
      // A missing file under `media` is a 404 and does not fall back to the app's index page as a
      // deep link does. Rows without a third element are sent as GET.
      for (const [path, status, method] of [
        ['media/quarlen-mobile/appdata/chybi.json?1', 404],
        ['media/../secret.txt', 404],
        ['media/%2e%2e/secret.txt', 404],
        ['media/quarlen-mobile/appdata/videos.json', 405, 'POST'],
      ] as const) {
        const res = await get(server.url + path, {}, method ?? 'GET');
        assert.equal(res.status, status, path);
        // The status alone would not do: a 404 whose body carried the file's text must fail as
        // well.
        assert.ok(!res.body.toString().includes('outside the static area'));
      }
    });

    it('sends the whole file for a range it cannot honour, and the asked part of one it can', async () => {
      const path = server.url + 'media/quarlen-mobile/appdata/videos.json';
      const whole = '{"skupiny":[]}';
      // The file has 14 bytes, offsets 0 to 13, and both ends of a range are inclusive:
      // `bytes=2-5` is `slice(2, 6)`, the four characters `skup`. A reversed range is ignored even
      // if it starts past the end, so `50-10` gives 200, while the well-formed `500-600` gives
      // 416.
      const cases: [string, number, string][] = [
        ['bytes=50-10', 200, whole],
        ['bytes=5-2', 200, whole],
        ['bytes=-3', 200, whole],
        ['bytes=0-1,4-5', 200, whole],
        ['pages=1-2', 200, whole],
        ['bytes=2-5', 206, whole.slice(2, 6)],
        ['bytes=10-', 206, whole.slice(10)],
        ['bytes=500-600', 416, ''],
      ];
      for (const [range, status, body] of cases) {
        const res = await get(path, { range });
        assert.equal(res.status, status, range);
        assert.equal(res.body.toString(), body, range);
      }
    });

    it('refuses state-changing requests that a foreign page could send, and admits the app’s own', async () => {
      // This mutation leaves a trace: when it runs, a code lands in the outbox. That lets the test
      // tell a request that was refused from one that ran and merely got an error status.
      const mutation = JSON.stringify({
        query: print(AUTH_REQUEST_ACCESS_CODE),
        variables: { ico: SAMPLE.plainCompany.ico, email: SAMPLE.plainUser.email, method: 'EMAIL' },
      });
      // Builds a new form for each request, so no two share a body. The empty `map` means an
      // upload request without files.
      const multipart = () => {
        const form = new FormData();
        form.append('operations', mutation);
        form.append('map', '{}');
        return form;
      };
      const form = new URLSearchParams({ query: print(AUTH_REQUEST_ACCESS_CODE) }).toString();
      const json = 'application/json';
      // `origin` drops the trailing slash of `server.url`, as a browser's Origin header does. The
      // look-alike below begins with this exact string, so comparing only the beginning would
      // admit it.
      const own = new URL(server.url).origin;
      // [label, origin, content type, body, expected status]
      const refused: [string, string | null, string | null, BodyInit, number][] = [
        [
          'a form post from a foreign page',
          'https://evil.example',
          'application/x-www-form-urlencoded',
          form,
          403,
        ],
        ['a multipart post from a foreign page', 'https://evil.example', null, multipart(), 403],
        ['JSON from a foreign page', 'https://evil.example', json, mutation, 403],
        ['JSON from an opaque origin', 'null', json, mutation, 403],
        ['a look-alike of the own origin', own + '.evil.example', json, mutation, 403],
        ['a form post without an origin', null, 'application/x-www-form-urlencoded', form, 415],
        ['a text/plain post from an admitted origin', 'https://app.example.cz', 'text/plain', mutation, 415],
        [
          'multipart/form-data without a boundary',
          'https://app.example.cz',
          'multipart/form-data',
          mutation,
          415,
        ],
      ];
      // A null leaves the header out altogether. For a FormData body that is necessary: its
      // content type has to carry the boundary generated with the body, which a fixed value could
      // not know.
      const send = (origin: string | null, type: string | null, body: BodyInit) =>
        post(
          server.url + 'graphql',
          { ...(origin ? { origin } : {}), ...(type ? { 'content-type': type } : {}) },
          body,
        );
      // The statuses also fix the order of the checks. The same form post gives 403 with a foreign
      // origin and 415 with none, so the origin is judged before the content type.
      for (const [label, origin, type, body, status] of refused) {
        const res = await send(origin, type, body);
        assert.equal(res.status, status, label);
      }
      // Must run before the admitted requests, which do fill the outbox.
      assert.deepEqual(readOutbox(server.dataDir), [], 'no refused request sent a code');

      const admitted: [string, string | null, string | null, BodyInit][] = [
        ['JSON from a configured origin', 'https://app.example.cz', json, mutation],
        ['multipart from the iOS shell', 'capacitor://localhost', null, multipart()],
        ['JSON from the server’s own address', own, json, mutation],
        ['multipart without an origin (not a browser)', null, null, multipart()],
      ];
      for (const [label, origin, type, body] of admitted) {
        const res = await send(origin, type, body);
        const answer = res.json<{ data?: Record<string, unknown> }>();
        assert.equal(res.status, 200, label);
        assert.deepEqual(answer.data, { quarlenMobile__user_requestAccessCode: true }, label);
      }
      // One code for each admitted request, four in all. The count holds only because the outbox
      // was shown to be empty just before.
      assert.equal(readOutbox(server.dataDir).length, admitted.length);
    });

    it('serves the app with index.html for deep links, compressed and cached by kind', async () => {
      // The dot in `pitch=22.5` must not be read as the start of a file extension, or this deep
      // link would be answered as a missing file.
      for (const path of [
        '',
        'tabs/home/notification/3',
        'tabs/solutions/dhv/result;pitch=22.5;tile=Pelinor',
        'landing?x=1',
      ]) {
        const res = await get(server.url + path);
        assert.equal(res.status, 200, path);
        assert.equal(res.body.toString(), INDEX, path);
        assert.equal(res.headers['cache-control'], 'no-cache');
      }
      // A missing script must not fall back to index.html, or the browser would be given HTML
      // where it expects JavaScript.
      assert.equal((await get(server.url + 'chunk-NOTTHERE.js')).status, 404);

      // Brotli is chosen although the header names it last: with no weights given, the order of
      // the list expresses no preference.
      const br = await get(server.url + 'main-2TFP7BPF.js', { 'accept-encoding': 'gzip, deflate, br' });
      // Makes sure the request really travelled over the protocol this suite is named for.
      assert.equal(br.version, transport.version);
      assert.equal(br.headers['content-encoding'], 'br');
      assert.equal(brotliDecompressSync(br.body).toString(), BUNDLE);
      assert.ok(br.body.length < Buffer.byteLength(BUNDLE));
      // The age is 365 days in seconds, 365 × 86,400.
      assert.match(String(br.headers['cache-control']), /max-age=31536000, immutable/);

      const gz = await get(server.url + 'chunk-8Tr5-xZq.js', { 'accept-encoding': 'gzip' });
      assert.equal(gz.headers['content-encoding'], 'gzip');
      assert.equal(gunzipSync(gz.body).toString(), BUNDLE);

      // Without Accept-Encoding the bundle comes as it is on disk. The ETag of this answer is sent
      // back below, again without Accept-Encoding, so both requests concern the same form of the
      // file.
      const raw = await get(server.url + 'main-2TFP7BPF.js');
      assert.equal(raw.headers['content-encoding'], undefined);
      assert.equal(raw.body.toString(), BUNDLE);
      assert.equal(
        (await get(server.url + 'main-2TFP7BPF.js', { 'if-none-match': String(raw.headers.etag) })).status,
        304,
      );

      // Not a bundle of the build: no year-long caching even though its name has a dash.
      assert.equal((await get(server.url + 'assets/logo-picture.svg')).headers['cache-control'], 'no-cache');
    });

    it('admits only the configured origins', async () => {
      // Imitates the question a browser asks before it sends a JSON POST with an Authorization
      // header to another origin.
      const preflight = (origin: string) =>
        get(
          server.url + 'graphql',
          {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization, content-type',
          },
          'OPTIONS',
        );
      for (const origin of ['https://app.example.cz', 'capacitor://localhost']) {
        const res = await preflight(origin);
        assert.equal(res.status, 204, origin);
        // The answer repeats the caller's own origin, not a wildcard. With two origins configured,
        // this shows that it is chosen for each request.
        assert.equal(res.headers['access-control-allow-origin'], origin);
        assert.match(String(res.headers['access-control-allow-headers']), /authorization/);
        const media = await get(server.url + 'media/quarlen-mobile/appdata/videos.json?1', { origin });
        assert.equal(media.headers['access-control-allow-origin'], origin);
      }
      for (const origin of ['https://evil.example', 'http://localhost']) {
        assert.equal((await preflight(origin)).status, 403, origin);
        const res = await post(
          server.url + 'graphql',
          { origin, 'content-type': 'application/json' },
          '{"query":"{ __typename }"}',
        );
        // Without this header a browser withholds the answer from the page that asked.
        assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
      }
    });

    it('answers malformed GraphQL requests with an error status and keeps running', async () => {
      const query = (body: string) =>
        post(server.url + 'graphql', { 'content-type': 'application/json' }, body);
      // The bodies fail at different stages: as JSON, by the type of a field, against the schema,
      // and in the GraphQL parser. In each case the client must get a list of errors and no data.
      for (const body of [
        'not json',
        '{"query": 42}',
        '{"query":"{ __typename }","variables":7}',
        '{"query":"mutation { nonsense }"}',
        '{"query":"{"}',
      ]) {
        const res = await query(body);
        const answer = res.json<{ data?: unknown; errors?: unknown[] }>();
        assert.ok(res.status < 500 && answer.errors?.length && !answer.data, `${body}: ${res.status}`);
      }
      // items of a batch that are no operation, GET parameters that are no JSON: errors naming them
      const batch = (await query('[null, null]')).json<
        { errors: { message: string; extensions: { code: string } }[] }[]
      >();
      // One answer per item, in order: a bad item yields its own error and does not collapse the
      // batch into a single one.
      assert.deepEqual(
        batch.map((answer) => answer.errors[0]!.extensions.code),
        ['BAD_REQUEST', 'BAD_REQUEST'],
      );
      assert.match(batch[0]!.errors[0]!.message, /batch must be an object/);
      for (const name of ['variables', 'extensions']) {
        // The value decodes to `{not-json`, on which JSON.parse throws in `requestParsing`. The
        // query itself is valid, so the parameter is the only possible cause of the 400.
        const res = await get(`${server.url}graphql?query=%7B__typename%7D&${name}=%7Bnot-json`);
        const answer = res.json<{ errors: { message: string }[] }>();
        assert.equal(res.status, 400, name);
        assert.match(answer.errors[0]!.message, new RegExp(`"${name}" parameter is not valid JSON`));
      }
      // above the default limit of 5 files × UPLOAD_MAX_BYTES (20 MB) and the room for the fields: refused
      // on its headers, before any of the body has come
      const big = await transport.send(server.url + 'graphql', {
        method: 'POST',
        headers: { 'content-length': String(200 * 1024 * 1024), 'content-type': 'application/json' },
        withholdBody: true,
      });
      // `bodyLimitOf` gives a JSON content type just 65,536 bytes, so the announced 209,715,200
      // exceed that limit too. Since the body is withheld, a server that waited for it could not
      // answer.
      assert.equal(big.status, 413);
      // The same server has now taken all the bad requests above and must still answer a good one.
      const alive = await query('{"query":"{ __typename }"}');
      assert.deepEqual(alive.json(), { data: { __typename: 'Query' } });
    });
  });

  describe(`http over ${transport.name} with the default origins`, () => {
    it('admits the native shells of iOS and Android, old and new scheme, and its own address', async () => {
      const server = await startTestServer(transport.env);
      try {
        const own = new URL(server.url);
        own.hostname = 'localhost';
        for (const origin of ['capacitor://localhost', 'http://localhost', 'https://localhost', own.origin]) {
          const res = await post(
            server.url + 'graphql',
            { origin, 'content-type': 'application/json' },
            '{"query":"mutation { quarlenMobile__user_checkUserIsActive { id } }"}',
          );
          assert.equal(res.status, 200, origin);
          assert.equal(res.headers['access-control-allow-origin'], origin);
          // The request carries no credentials, so the field is null; that is an ordinary answer
          // without errors.
          assert.deepEqual(res.json(), { data: { quarlenMobile__user_checkUserIsActive: null } });
        }
      } finally {
        await server.close();
      }
    });
  });
}

describe('http without a built app', () => {
  it('says plainly that the app is not built yet', async () => {
    const server = await startTestServer({ APP_DIR: join(tmpdir(), 'quarlen-no-such-build') });
    try {
      const res = await transports()[0]!.send(server.url + 'tabs/home');
      // 503 and not 404: the path may be right, there is just nothing built to serve yet.
      assert.equal(res.status, 503);
      assert.match(String(res.headers['content-type']), /text\/plain/);
      assert.match(res.body.toString(), /npm run build/);
    } finally {
      await server.close();
    }
  });
});

describe('request bodies that stop coming', () => {
  it(
    'are answered 408 and closed after BODY_IDLE_SECONDS without a byte; a slow body that keeps coming is not',
    { timeout: 30_000 },
    async () => {
      const server = await startTestServer({ BODY_IDLE_SECONDS: '1' });
      const { port } = new URL(server.url);
      const body = '{"query":"{ __typename }"}';
      // a body sent `chunks` bytes at a time, `pauseMs` apart, and never finished when `stopAfter` is given
      const send = (pauseMs: number, stopAfter?: number) =>
        new Promise<string>((resolve) => {
          // A plain socket decides when each byte leaves. The promise resolves on close and never
          // rejects, so a connection left open would run into the test's timeout.
          const socket = connect(Number(port), '127.0.0.1');
          let received = '';
          socket.on('data', (chunk) => (received += chunk.toString()));
          // The server destroys the connection after a 408, which can surface here as an error.
          // Without a listener it would bring down the process; `close` still follows and hands
          // over what was received.
          socket.on('error', () => {});
          socket.once('close', () => resolve(received));
          // `Connection: close` makes the server end the connection after a 200 as well, and
          // `send` waits for that. The text is ASCII, so its length in characters is the
          // Content-Length in bytes.
          socket.write(
            `POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
              `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
          );
          const parts = [body.slice(0, 8), body.slice(8, 16), body.slice(16)];
          const next = (i: number) => {
            // With `stopAfter` 1 only part 0 goes out, 8 of the 26 bytes announced. The socket
            // stays open, so ending the connection is left to the server.
            if (i === parts.length || i === stopAfter) return;
            socket.write(parts[i]!);
            setTimeout(() => next(i + 1), pauseMs);
          };
          next(0);
        });
      try {
        assert.match(await send(0, 1), /^HTTP\/1\.1 408 /);
        // Pauses of 400 ms stay below the idle limit of 1,000 ms, and every part restarts the
        // clock. `[\s\S]*` is needed to reach across the header lines, since a dot does not match
        // a line break.
        assert.match(await send(400), /^HTTP\/1\.1 200 [\s\S]*"__typename":"Query"/);
      } finally {
        await server.close();
      }
    },
  );
});
