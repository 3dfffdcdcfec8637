// Loaded with --import into a server child by the crash test: the Nth file operation inside the uploads
// folder (PAUSE_AT_FILE_OP) stops the whole process where it is and says so, so that the test can kill it
// exactly there. Both the callback-free promise functions and the synchronous ones are caught.
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
import { join, sep } from 'node:path';

const at = Number(process.env['PAUSE_AT_FILE_OP']);
const uploads = join(process.env['DATA_DIR'] ?? '', 'uploads') + sep;
let count = 0;

function maybePause(path: unknown): void {
  if (String(path).startsWith(uploads) && ++count === at) {
    fs.writeSync(2, `paused at file operation ${count}\n`);
    // Blocks the event loop for good: nothing else of the server runs until it is killed.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
  }
}

type Fn = (path: unknown, ...rest: unknown[]) => unknown;
function wrap(target: Record<string, unknown>, names: string[]): void {
  for (const name of names) {
    const original = target[name] as Fn;
    target[name] = (path: unknown, ...rest: unknown[]) => {
      maybePause(path);
      return original(path, ...rest);
    };
  }
}

wrap(fs.promises as unknown as Record<string, unknown>, [
  'open',
  'writeFile',
  'rename',
  'rm',
  'unlink',
  'copyFile',
]);
wrap(fs as unknown as Record<string, unknown>, [
  'openSync',
  'writeFileSync',
  'renameSync',
  'rmSync',
  'unlinkSync',
]);
syncBuiltinESMExports();
