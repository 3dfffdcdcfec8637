// `npm test`: the checks and the test runners in turn, stopping at the first that fails, and as the last
// line the sum of every runner's tests (lint and the type checks count none), so that the end-to-end
// runner's own count is not taken for the whole.
import { spawn } from 'node:child_process';
import { countTests, summaryLine } from './test-summary.ts';

const STEPS = ['lint', 'typecheck', 'test:server', 'test:app', 'test:native', 'test:e2e'];

/**
 * Runs `npm run <step>`, its output passed on as it comes and kept, each stream on its own so that their
 * lines never interleave; resolves to its exit status.
 */
function run(step: string, log: string[]): Promise<number> {
  // The runners colour their output only for a terminal; piped, they are told that one reads it.
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
  const child = spawn('npm', ['run', step], {
    env,
    stdio: ['inherit', 'pipe', 'pipe'],
    shell: process.platform === 'win32',
  });
  // Kept as bytes and decoded once: a character split across two chunks ("ℹ pass") would not read.
  const streams = { out: [] as Buffer[], err: [] as Buffer[] };
  const keep = (into: NodeJS.WriteStream, kept: Buffer[]) => (chunk: Buffer) => {
    into.write(chunk);
    kept.push(chunk);
  };
  child.stdout.on('data', keep(process.stdout, streams.out));
  child.stderr.on('data', keep(process.stderr, streams.err));
  return new Promise((done) => {
    const end = (status: number) => {
      log.push(Buffer.concat(streams.out).toString('utf8'), Buffer.concat(streams.err).toString('utf8'));
      done(status);
    };
    child.on('error', () => end(1));
    child.on('close', (code, signal) => end(code ?? (signal ? 1 : 0)));
  });
}

const log: string[] = [];
let status = 0;
for (const step of STEPS) {
  status = await run(step, log);
  if (status !== 0) {
    console.log(`\nnpm test stopped: "npm run ${step}" failed`);
    break;
  }
}
console.log(`\n${summaryLine(countTests(log.join('\n')))}`);
process.exitCode = status;
