// npm run bench [-- bundle server lighthouse native saving search] [--no-build]
// Measures the budgets of the app and the stand-in server and prints one verdict per budget.
// Exits 1 when a budget fails, 2 when one could not be measured.
import { build, measureBundle } from './bundle.ts';
import { type Verdict, verdictLine } from './common.ts';
import { measureLighthouse } from './lighthouse.ts';
import { measureNativeStart } from './native-start.ts';
import { measureSaving } from './saving.ts';
import { measureSearch } from './search.ts';
import { measureServer } from './server-load.ts';

const PARTS = ['bundle', 'server', 'lighthouse', 'native', 'saving', 'search'] as const;
type Part = (typeof PARTS)[number];

const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--no-build' && !PARTS.includes(a as Part));
if (unknown.length) {
  console.error(`unknown argument(s) ${unknown.join(' ')}; use: ${PARTS.join(' ')} --no-build`);
  process.exit(2);
}
const chosen = PARTS.filter((p) => args.includes(p));
const parts: readonly Part[] = chosen.length ? chosen : PARTS;

const verdicts: Verdict[] = [];
async function part(name: string, run: () => Verdict[] | Promise<Verdict[]>): Promise<void> {
  try {
    verdicts.push(...(await run()));
  } catch (error) {
    verdicts.push({ budget: name, pass: null, detail: `could not measure: ${(error as Error).message}` });
  }
}

// The app is built once; Lighthouse serves that same build. Without a build, neither is measured.
let built = true;
// Every part but the server's load measures the app.
const usesBuild = parts.some((p) => p !== 'server');
if (!args.includes('--no-build') && usesBuild)
  await part('production build', () => {
    try {
      build();
      return [];
    } catch (error) {
      built = false;
      throw error;
    }
  });
const skipped = (name: string) => () => [
  { budget: name, pass: null, detail: 'not measured: the build failed' },
];
if (parts.includes('bundle')) await part('bundle', built ? measureBundle : skipped('bundle'));
if (parts.includes('server')) await part('server', measureServer);
if (parts.includes('lighthouse')) await part('Lighthouse', built ? measureLighthouse : skipped('Lighthouse'));
if (parts.includes('native'))
  await part('native start', built ? measureNativeStart : skipped('native start'));
if (parts.includes('saving')) await part('saving', built ? measureSaving : skipped('saving'));
if (parts.includes('search')) await part('search', built ? () => measureSearch() : skipped('search'));

console.log('\n== Verdicts ==');
for (const v of verdicts) console.log(verdictLine(v));
process.exit(verdicts.some((v) => v.pass === false) ? 1 : verdicts.some((v) => v.pass === null) ? 2 : 0);
