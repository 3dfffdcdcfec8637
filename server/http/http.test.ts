import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../testing.ts';

const BUNDLE = `export const tiles = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `taška ${i}`))};\n`;
const INDEX =
  '<!doctype html><html lang="cs"><head><title>Technická příručka</title></head><body><app-root></app-root></body></html>';

/** A raw request, so that compressed bodies arrive as sent. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('http', () => {
  let fixture: string;
  let server: TestServer;
  before(async () => {
    fixture = mkdtempSync(join(tmpdir(), 'quarlen-http-'));
    mkdirSync(join(fixture, 'media', 'quarlen-mobile', 'appdata'), { recursive: true });
    writeFileSync(join(fixture, 'media', 'quarlen-mobile', 'appdata', 'videos.json'), '{"skupiny":[]}');
    writeFileSync(join(fixture, 'secret.txt'), 'outside the static area');
    mkdirSync(join(fixture, 'app', 'assets'), { recursive: true });
    writeFileSync(join(fixture, 'app', 'index.html'), INDEX);
    writeFileSync(join(fixture, 'app', 'main-2TFP7BPF.js'), BUNDLE);
    writeFileSync(join(fixture, 'app', 'chunk-8Tr5-xZq.js'), BUNDLE);
    writeFileSync(
      join(fixture, 'app', 'assets', 'logo-picture.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    server = await startTestServer({
      MEDIA_DIR: join(fixture, 'media'),
      APP_DIR: join(fixture, 'app'),
      CORS_ORIGINS: 'https://app.example.cz,capacitor://localhost',
    });
  });
  after(async () => {
    await server.close();
    rmSync(fixture, { recursive: true, force: true });
  });

  it('serves the static area and ignores the query part', async () => {
    for (const path of [
      'media/quarlen-mobile/appdata/videos.json',
      'media/quarlen-mobile/appdata/videos.json?1767000000000',
    ]) {
      const res = await get(server.url + path);
      assert.equal(res.status, 200, path);
      assert.equal(res.body.toString(), '{"skupiny":[]}');
      assert.match(String(res.headers['content-type']), /json/);
    }
    for (const [path, status, method] of [
      ['media/quarlen-mobile/appdata/chybi.json?1', 404],
      ['media/../secret.txt', 404],
      ['media/%2e%2e/secret.txt', 404],
      ['media/quarlen-mobile/appdata/videos.json', 405, 'POST'],
    ] as const) {
      const res = await get(server.url + path, {}, method ?? 'GET');
      assert.equal(res.status, status, path);
      assert.ok(!res.body.toString().includes('outside the static area'));
    }
  });

  it('serves the app with index.html for deep links, compressed and cached by kind', async () => {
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
    assert.equal((await get(server.url + 'chunk-NOTTHERE.js')).status, 404);

    const br = await get(server.url + 'main-2TFP7BPF.js', { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), BUNDLE);
    assert.ok(br.body.length < Buffer.byteLength(BUNDLE));
    assert.match(String(br.headers['cache-control']), /max-age=31536000, immutable/);

    const gz = await get(server.url + 'chunk-8Tr5-xZq.js', { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), BUNDLE);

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
      assert.equal(res.headers['access-control-allow-origin'], origin);
      assert.match(String(res.headers['access-control-allow-headers']), /authorization/);
      const media = await get(server.url + 'media/quarlen-mobile/appdata/videos.json?1', { origin });
      assert.equal(media.headers['access-control-allow-origin'], origin);
    }
    for (const origin of ['https://evil.example', 'http://localhost']) {
      assert.equal((await preflight(origin)).status, 403, origin);
      const res = await fetch(server.url + 'graphql', {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: '{"query":"{ __typename }"}',
      });
      assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  it('answers malformed GraphQL requests with an error status and keeps running', async () => {
    const post = (body: string, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
      fetch(server.url + 'graphql', { method: 'POST', headers, body });
    for (const body of [
      'not json',
      '{"query": 42}',
      '{"query":"{ __typename }","variables":7}',
      '{"query":"mutation { nonsense }"}',
      '{"query":"{"}',
    ]) {
      const res = await post(body);
      const answer = (await res.json()) as { data?: unknown; errors?: unknown[] };
      assert.ok(res.status < 500 && answer.errors?.length && !answer.data, `${body}: ${res.status}`);
    }
    const big = await get(
      server.url + 'graphql',
      // above the default limit of 5 files × UPLOAD_MAX_BYTES (20 MB) and the room for the fields
      { 'content-length': String(200 * 1024 * 1024), 'content-type': 'application/json' },
      'POST',
    ).catch(() => ({ status: 413 }));
    assert.equal(big.status, 413);
    const alive = await post('{"query":"{ __typename }"}');
    assert.deepEqual(await alive.json(), { data: { __typename: 'Query' } });
  });
});

describe('http without a built app', () => {
  it('says plainly that the app is not built yet', async () => {
    const server = await startTestServer({ APP_DIR: join(tmpdir(), 'quarlen-no-such-build') });
    try {
      const res = await get(server.url + 'tabs/home');
      assert.equal(res.status, 503);
      assert.match(String(res.headers['content-type']), /text\/plain/);
      assert.match(res.body.toString(), /npm run build/);
    } finally {
      await server.close();
    }
  });
});
