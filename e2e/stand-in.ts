// Builds the app and runs the stand-in server for the end-to-end tests.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const PROJECT_DIR = resolve(import.meta.dirname, '..');
const BUILT_INDEX = join(PROJECT_DIR, 'dist', 'app', 'browser', 'index.html');
/** Left beside the build made here: a build made by hand may carry another API_URL. */
const BUILD_MARK = join(PROJECT_DIR, 'dist', 'app', 'e2e-build');
/** Node 24 of the project: the server and the build script are TypeScript that Node 20 cannot run. */
const NODE = existsSync(join(PROJECT_DIR, 'node_modules', '.bin', 'node'))
  ? join(PROJECT_DIR, 'node_modules', '.bin', 'node')
  : process.execPath;

function newestChange(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Outside CI, the last build of the tests is reused while no source file is newer; CI always builds. */
function buildIsFresh(): boolean {
  if (process.env['CI'] || !existsSync(BUILT_INDEX) || !existsSync(BUILD_MARK)) return false;
  const mark = statSync(BUILD_MARK).mtimeMs;
  const sources = [
    'src',
    'angular.json',
    'package-lock.json',
    'tsconfig.json',
    'tsconfig.app.json',
    'scripts/build.ts',
    'scripts/ng-build',
    'builders.json',
  ];
  const newestSource = Math.max(...sources.map((p) => newestChange(join(PROJECT_DIR, p))));
  return mark >= statSync(BUILT_INDEX).mtimeMs && mark > newestSource;
}

export function buildApp(): void {
  if (buildIsFresh()) return;
  // Without API_URL the app talks to the server that served it, whatever port that is.
  const env = { ...process.env };
  delete env['API_URL'];
  const result = spawnSync(NODE, ['scripts/build.ts'], { cwd: PROJECT_DIR, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the app build failed (exit ${result.status ?? result.signal})`);
  writeFileSync(BUILD_MARK, `${new Date().toISOString()}\n`);
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

export interface RunningServer {
  readonly baseURL: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

export interface StandInOptions {
  /** A fixed port (to start a stopped server again at the same address); a free one otherwise. */
  readonly port?: number;
  /** An existing data folder, left in place on stop; a fresh temporary one otherwise. */
  readonly dataDir?: string;
  /** More settings of the server, e.g. MEDIA_DIR. */
  readonly env?: Record<string, string>;
}

/** Starts `server/main.ts` as `npm start` does, on a free port with a fresh, temporary data folder. */
export async function startStandIn(options: StandInOptions = {}): Promise<RunningServer> {
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quarlen-e2e-'));
  const logFile = join(dataDir, 'server.log');
  const log = createWriteStream(logFile);
  const child: ChildProcess = spawn(NODE, ['server/main.ts'], {
    cwd: PROJECT_DIR,
    // Codes go to the outbox, where the tests read them; all tests come from one address, so the
    // per-client limits (and those per account) are raised unless a test run sets its own.
    env: {
      RATE_LIMITS: '1000,1000,1000,1000,1000,1000',
      ...process.env,
      ...options.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      CODE_SENDER: 'outbox',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const baseURL = `http://127.0.0.1:${port}`;

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    log.end();
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      const output = readFileSync(logFile, 'utf8');
      await stop();
      throw new Error(`the stand-in server stopped at start:\n${output}`);
    }
    try {
      const answer = await fetch(`${baseURL}/`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the stand-in server did not answer within 60 s');
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return { baseURL, dataDir, stop };
}
