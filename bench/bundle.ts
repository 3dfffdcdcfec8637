// Bundle budget: the production build's initial JavaScript and CSS (what index.html loads directly,
// plus its module preloads), raw and compressed, and what lives in which chunk.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { APP_DIR, OUT_DIR, type Verdict, heading, kB, ROOT } from './common.ts';

/** The build's own reader of index.html's start script (scripts/ng-build/start-script.cjs). */
const { preloadsIn } = createRequire(import.meta.url)('../scripts/ng-build/start-script.cjs') as {
  /**
   * Takes the page's HTML text, not its path; measureBundle joins the returned names to APP_DIR,
   * so they have to be relative to that folder.
   */
  preloadsIn(html: string): string[];
};

/** Compressed size of the initial files: gzip -9, what every client and proxy takes, and brotli. */
const BUDGET_GZIP = 150_000;
const BUDGET_BROTLI = 130_000;
/** Parts the first screen never needs; none of them may sit in the initial files. */
const MUST_BE_LAZY: Record<string, RegExp> = {
  'pdf.js': /node_modules\/pdfjs-dist\//,
  // The forms layer comes with Ionic's whole Angular index, which the first screen's code avoids.
  'Angular forms': /node_modules\/@angular\/forms\//,
  Swiper: /node_modules\/swiper\//,
  camera: /node_modules\/@capacitor\/camera\//,
  MiniSearch: /node_modules\/minisearch\//,
  'the search': /^src\/app\/search\//,
  'tab area home': /^src\/app\/home\//,
  'tab area products': /^src\/app\/products\//,
  'tab area solutions': /^src\/app\/solutions\//,
  'tab area others': /^src\/app\/others\//,
  'tab area personal': /^src\/app\/personal\//,
};

/**
 * Byte counts of one file, or sums over several. A total adds up files compressed one by one, as
 * they are sent, so it differs from compressing them all together.
 */
interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * The part of the build's stats JSON that is read here: output files by path, each with the source
 * files in it and the bytes each source contributes.
 */
interface Metafile {
  outputs: Record<string, { bytes: number; inputs: Record<string, { bytesInOutput: number }> }>;
}

/**
 * Writes into OUT_DIR/app, where measureBundle later looks for both the browser folder and the
 * stats file. It blocks until npm ends. The output path is given relative to ROOT, which is also
 * the working directory of the command.
 */
export function build(): void {
  heading('Production build');
  const result = spawnSync(
    'npm',
    ['run', 'build', '--', `--output-path=${relative(ROOT, join(OUT_DIR, 'app'))}`, '--stats-json'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  // spawnSync doesn't throw when the command fails. The status is null when npm could not be
  // started or was ended by a signal, so comparing with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`the production build failed (exit ${result.status})`);
}

function sizes(file: string): Sizes {
  const data = readFileSync(file);
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }).length,
  };
}

/** The files index.html loads itself: scripts, style sheets and module preloads, in page order. */
export function initialFiles(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = new Map<string, string>();
    // The value lands in group 2, 3 or 4 depending on its quotes: src="main.js" fills group 2,
    // type=module group 4. Attributes without a value, such as defer, don't match and stay out of
    // the map.
    for (const a of tag[2]!.matchAll(/([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/g))
      attrs.set(a[1]!.toLowerCase(), a[2] ?? a[3] ?? a[4] ?? '');
    const rel = (attrs.get('rel') ?? '').toLowerCase();
    const ref =
      tag[1]!.toLowerCase() === 'script'
        ? attrs.get('src')
        : rel === 'stylesheet' || rel === 'modulepreload'
          ? attrs.get('href')
          : undefined;
    // Addresses with a scheme or a leading // are skipped, since they name no file in the build
    // folder. The rest is made relative to it: "/main-A1.js?v=2" becomes "main-A1.js".
    if (ref && !/^[a-z]+:|^\/\//i.test(ref) && /\.(m?js|css)(\?|$)/.test(ref))
      files.push(ref.replace(/^\//, '').replace(/\?.*$/, ''));
  }
  // A file can be both preloaded and loaded by a tag; the set counts it once, at its first place
  // in the page.
  return [...new Set(files)];
}

/** Names an input of the build by its package, or by its app area. */
function owner(input: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (pkg) return pkg[1]!;
  // Goes at most two folders deep: src/app/home/list/a.ts gives "src/app/home/list",
  // src/app/home/a.ts gives "src/app/home". A file directly in src/app keeps its own name.
  const area = /^src\/app\/([^/]+)(?:\/([^/]+)\/)?/.exec(input);
  if (area) return `src/app/${area[1]}${area[2] ? '/' + area[2] : ''}`;
  return input.replace(/^.*\/src\//, 'src/');
}

/**
 * Sums the bytes by owner, largest first. Inputs that left no bytes in the output are dropped.
 */
function owners(inputs: Record<string, { bytesInOutput: number }>): [string, number][] {
  const by = new Map<string, number>();
  for (const [path, { bytesInOutput }] of Object.entries(inputs))
    by.set(owner(path), (by.get(owner(path)) ?? 0) + bytesInOutput);
  return [...by].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1]);
}

function row(name: string, s: Sizes): string {
  return `  ${name.padEnd(34)} ${kB(s.raw).padStart(10)} ${kB(s.gzip).padStart(10)} ${kB(s.brotli).padStart(10)}`;
}

/**
 * Needs a finished build in APP_DIR. It prints the tables as it goes and returns the verdicts: two
 * on size, and a third on lazy parts only when a stats file was found.
 */
export function measureBundle(): Verdict[] {
  const index = join(APP_DIR, 'index.html');
  if (!existsSync(index)) throw new Error(`no build at ${APP_DIR}; run without --no-build`);
  const html = readFileSync(index, 'utf8');
  const initial = initialFiles(html);
  // The build names it browser-stats.json (older builds: stats.json).
  const statsFile = ['browser-stats.json', 'stats.json']
    .map((name) => join(OUT_DIR, 'app', name))
    .find((file) => existsSync(file));
  const meta = statsFile ? (JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile) : null;
  // Compares base names only, so the folders in the stats' output paths need not match those in
  // index.html. Without stats, or without a match, the result is undefined and callers fall back
  // to no inputs.
  const outputOf = (file: string) =>
    meta ? Object.entries(meta.outputs).find(([name]) => basename(name) === basename(file))?.[1] : undefined;

  heading('Initial files (index.html scripts, style sheets, module preloads)');
  console.log(
    `  ${'file'.padEnd(34)} ${'raw'.padStart(10)} ${'gzip -9'.padStart(10)} ${'brotli'.padStart(10)}`,
  );
  const total: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  // Bytes per source file over all initial files. One source may contribute to several of them, so
  // the loop adds to an earlier entry instead of replacing it.
  const initialInputs: Record<string, { bytesInOutput: number }> = {};
  for (const file of initial) {
    const s = sizes(join(APP_DIR, file));
    for (const k of ['raw', 'gzip', 'brotli'] as const) total[k] += s[k];
    console.log(row(file, s));
    for (const [path, v] of Object.entries(outputOf(file)?.inputs ?? {}))
      initialInputs[path] = { bytesInOutput: (initialInputs[path]?.bytesInOutput ?? 0) + v.bytesInOutput };
  }
  console.log(row('TOTAL', total));
  console.log(row('(index.html itself, not counted)', sizes(index)));

  // Fetched with the first files only on a start that goes to the home screen; no budget of their own.
  const home = preloadsIn(html);
  heading(`Home start preloads (${home.length} files, fetched beside the initial files on a start to home)`);
  const homeTotal: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of home) {
    const s = sizes(join(APP_DIR, file));
    for (const k of ['raw', 'gzip', 'brotli'] as const) homeTotal[k] += s[k];
  }
  console.log(row('TOTAL', homeTotal));

  if (meta) {
    heading("Biggest parts of the initial files (the build's own byte counts, before its last minification)");
    for (const [name, n] of owners(initialInputs).slice(0, 15))
      console.log(`  ${name.padEnd(50)} ${kB(n).padStart(10)}`);
  } else console.log('  (no stats file: parts of the chunks unknown)');

  heading('Biggest lazy chunks');
  // Reads only the top level of APP_DIR, whose names compare directly with those in `initial`. The
  // home start preloads are not filtered out. Sorting by raw size first means that only the twelve
  // listed files get compressed.
  const lazy = readdirSync(APP_DIR)
    .filter((f) => /\.(m?js|css)$/.test(f) && !initial.includes(f))
    .map((f) => ({ f, raw: statSync(join(APP_DIR, f)).size }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, 12);
  console.log(
    `  ${'file'.padEnd(34)} ${'raw'.padStart(10)} ${'gzip -9'.padStart(10)} ${'brotli'.padStart(10)}  main parts`,
  );
  for (const { f } of lazy) {
    const parts = owners(outputOf(f)?.inputs ?? {})
      .slice(0, 3)
      .map(([name, n]) => `${name} ${kB(n)}`)
      .join(', ');
    console.log(`${row(f, sizes(join(APP_DIR, f)))}  ${parts}`);
  }
  const worker = join(APP_DIR, 'assets', 'pdfjs', 'pdf.worker.min.mjs');
  // Lies in a subfolder, which the listing above doesn't enter, so it gets a row of its own.
  if (existsSync(worker)) console.log(row('assets/pdfjs/pdf.worker.min.mjs', sizes(worker)));

  // A size equal to the budget still passes, as in the verdicts' own checks. With 131,500 bytes of
  // brotli against 130,000 the text is "1.5 kB over the budget".
  const over = (n: number, budget: number): string =>
    n <= budget ? 'within the budget' : `${kB(n - budget)} over the budget`;
  const files = `${initial.length} files, raw ${kB(total.raw)}`;
  // Browsers take brotli where offered; gzip is what every other client and proxy gets.
  const verdicts: Verdict[] = [
    {
      budget: `initial JS+CSS ≤ ${kB(BUDGET_BROTLI)} brotli`,
      pass: total.brotli <= BUDGET_BROTLI,
      detail: `${kB(total.brotli)} (${files}), ${over(total.brotli, BUDGET_BROTLI)}`,
    },
    {
      budget: `initial JS+CSS ≤ ${kB(BUDGET_GZIP)} gzip -9`,
      pass: total.gzip <= BUDGET_GZIP,
      detail: `${kB(total.gzip)} (${files}), ${over(total.gzip, BUDGET_GZIP)}`,
    },
  ];
  if (meta) {
    const inInitial = Object.keys(initialInputs);
    const eager = Object.entries(MUST_BE_LAZY)
      .map(([name, re]) => {
        // Judged by bytes, not by presence: a source listed with 0 bytes in the initial files
        // doesn't count as eager. The src/app patterns are anchored at the start, so they rely on
        // input paths relative to the project folder.
        const bytes = inInitial
          .filter((p) => re.test(p))
          .reduce((s, p) => s + initialInputs[p]!.bytesInOutput, 0);
        return bytes > 0 ? `${name} (${kB(bytes)})` : null;
      })
      .filter(Boolean);
    verdicts.push({
      budget: 'pdf.js, Swiper, camera, Angular forms, the search and every tab area lazy',
      pass: eager.length === 0,
      detail: eager.length
        ? `in the initial files: ${eager.join(', ')}`
        : 'none of them in the initial files',
    });
    // For information only: the sum is printed and leads to no verdict.
    const apollo = inInitial
      .filter((p) => /node_modules\/(@apollo\/client|apollo-angular|apollo-upload-client|graphql)\//.test(p))
      .reduce((s, p) => s + initialInputs[p]!.bytesInOutput, 0);
    console.log(
      `\n  GraphQL client in the initial files: ${apollo ? kB(apollo) + ' minified' : 'no (lazy)'}`,
    );
  }
  return verdicts;
}
