/*
 * Runs the load generator in this process against a tiny HTTP server on a free loopback port. One
 * test checks that a fixed-rate run reports no negative latency, the other that a foreign host is
 * refused.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { runLoad } from './load.ts';

let url: string;
const server = createServer((_req, res) => res.end('ok'));
before(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
after(() => new Promise<void>((done) => server.close(() => done())));

// A loopback answer comes back within a fraction of a millisecond, sooner than the timer's early start.
test('the fixed-rate load never reports an answer before its request went out', async () => {
  // 500 requests/s for 600 ms plan 300 requests, one every 2 ms, the same number as maxRequests.
  // The rate loop has no deadline, so the exact count holds on a slow machine too.
  const result = await runLoad({
    url,
    method: 'GET',
    mode: 'rate',
    rate: 500,
    connections: 8,
    durationMs: 600,
    maxRequests: 300,
  });
  assert.equal(result.errors, 0);
  assert.equal(result.requests, 300);
  assert.ok(result.latencyMs.min >= 0, `shortest latency ${result.latencyMs.min} ms`);
});

test('only the loopback server is a target', async () => {
  await assert.rejects(
    runLoad({
      url: 'http://example.com/',
      method: 'GET',
      mode: 'closed',
      connections: 1,
      durationMs: 10,
      maxRequests: 1,
    }),
    /only http:\/\/127\.0\.0\.1/,
  );
});
