// Builds the app with the build-time settings API_URL and TRAINING_URL taken from the environment.
import { spawnSync } from 'node:child_process';

const defines = {
  QUARLEN_API_URL: process.env['API_URL'] ?? '',
  QUARLEN_TRAINING_URL: process.env['TRAINING_URL'] ?? '',
};
const args = ['build', ...process.argv.slice(2)];
for (const [name, value] of Object.entries(defines))
  args.push('--define', `${name}=${JSON.stringify(value)}`);

const result = spawnSync('ng', args, { stdio: 'inherit', shell: process.platform === 'win32' });
process.exit(result.status ?? 1);
