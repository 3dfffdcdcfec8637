import { get } from 'node:http';
import { expect, test } from './fixtures.ts';

// The first screen must stay light: at most 130 kB of JavaScript and CSS on the wire (brotli, as the server
// sends it to a phone) before it can show.
const INITIAL_TRANSFER_BYTES = 130_000;

/** Bytes on the wire as a phone's browser would fetch them (compressed, not decoded here). */
function transferred(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      answer.on('end', () => done({ bytes, encoding: String(answer.headers['content-encoding'] ?? 'none') }));
      answer.on('error', fail);
    }).on('error', fail);
  });
}

test('the first screen loads at most 130 kB of JavaScript and CSS', async ({ request, baseURL }) => {
  const index = await (await request.get('/')).text();
  const files = [...new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]!))];
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  const sizes = await Promise.all(files.map((file) => transferred(new URL(file, `${baseURL}/`).href)));
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
  const detail = files.map((f, i) => `${f}: ${sizes[i]!.bytes} B (${sizes[i]!.encoding})`).join(', ');
  expect(total, detail).toBeLessThanOrEqual(INITIAL_TRANSFER_BYTES);
});
