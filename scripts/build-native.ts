// Builds the app for the native shells and copies it into android/ and ios/ (`npx cap sync`). A shell's own
// origin is not the maker's server, so API_URL has to name the server: without it, nothing is built.
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const PROJECT_DIR = join(import.meta.dirname, '..');

/** Why API_URL cannot serve a shell, or nothing when it can. */
export function apiUrlProblem(value: string | undefined): string | undefined {
  if (!value?.trim()) return "API_URL is not set: the shells need the address of the maker's server";
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `API_URL is not an absolute address: ${value}`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return `API_URL must be an http or https address: ${value}`;
  return undefined;
}

function run(script: string, args: string[]): void {
  // The build calls `ng`, which is on the path only inside npm scripts.
  const path = [join(PROJECT_DIR, 'node_modules', '.bin'), process.env['PATH']].join(delimiter);
  const result = spawnSync(process.execPath, [join(PROJECT_DIR, script), ...args], {
    cwd: PROJECT_DIR,
    env: { ...process.env, PATH: path },
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === import.meta.filename) {
  const apiUrl = process.env['API_URL'];
  const problem = apiUrlProblem(apiUrl);
  if (problem) {
    console.error(`${problem}\nFor example: API_URL=https://server.example/ npm run build:native`);
    process.exit(2);
  }
  if (apiUrl!.startsWith('http:'))
    console.warn('API_URL is plain http: Android and iOS let an app reach only https servers by default');
  run('scripts/build.ts', process.argv.slice(2));
  run('node_modules/@capacitor/cli/bin/capacitor', ['sync']);
}
