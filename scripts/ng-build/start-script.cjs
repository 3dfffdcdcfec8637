// Writes index.html's start script, which runs before Angular (src/app/start/before-angular.ts, bundled
// here). A start that goes to the home screen (a stored login, or the home screen's own address) needs the tab
// bar's chunk and the home screen's data ahead (src/app/start/home-data-ahead.ts), and then the chunks that
// those import, which the browser finds only one round trip after another. The build knows that whole set,
// so the script asks for all of it at once, and only on such a start: the landing screen's first download
// stays as it is. It also sends the home screen's first requests, so that their answers are there when the
// app's code has arrived rather than one round trip later.
const { createHash } = require('node:crypto');
const { existsSync } = require('node:fs');
const { readFile, rm, writeFile } = require('node:fs/promises');
const { createRequire } = require('node:module');
const path = require('node:path');
const { ROOTS, initialChunks, reach, rootChunks } = require('./chunk-graph.cjs');

const SCRIPT_ID = 'start-script';
const SCRIPT = new RegExp(`<script id="${SCRIPT_ID}"[^>]*>(.*?)</script>`, 's');

/**
 * The chunk files of the home path: the chunks holding ROOTS and everything they import statically, less
 * what the page loads anyway (main and its own imports). In the order found, roots first.
 * @param {import('./chunk-graph.cjs').Metafile} metafile
 */
function homeChunks(metafile) {
  return reach(metafile.outputs, rootChunks(metafile), ['import-statement'], initialChunks(metafile));
}

const START = path.join(__dirname, '../../src/app/start/before-angular.ts');
const PRELOADS = new RegExp(`<script id="${SCRIPT_ID}" data-preloads="([^"]*)">`);

/**
 * The start script's code, with the build's settings (`define`, as given to Angular's builder): it
 * reads the files to preload from its element.
 * @param {Record<string, string> | undefined} define
 */
async function startScript(define) {
  const esbuild = createRequire(require.resolve('@angular/build'))('esbuild');
  const result = await esbuild.build({
    stdin: {
      contents:
        `import { startBeforeAngular } from ${JSON.stringify(START)};\n` +
        `startBeforeAngular(document.currentScript.dataset.preloads.split(' ').filter(Boolean));`,
      resolveDir: path.dirname(START),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2022',
    define,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

/** `html` with the start script (`code`, preloading `files`) at the end of its body, in place of an earlier one. */
function withStartScript(html, files, code) {
  if (files.some((file) => /[\s"<>&]/.test(file))) throw new Error(`start-script: odd file name in ${files}`);
  if (code.includes('</script')) throw new Error('start-script: the start script would end its element');
  const bare = html.replace(SCRIPT, '');
  if (!bare.includes('</body>')) throw new Error('start-script: index.html has no </body>');
  const script = `<script id="${SCRIPT_ID}" data-preloads="${files.join(' ')}">${code}</script>`;
  return bare.replace('</body>', () => `${script}</body>`);
}

/** The files that the start script in `html` preloads; none without the script. */
function preloadsIn(html) {
  return (PRELOADS.exec(html)?.[1] ?? '').split(' ').filter(Boolean);
}

/**
 * The service worker's manifest with the new hash of its index page: the worker refuses a version whose
 * files do not match their hashes, and the app would then never be kept for a start without signal.
 */
function withIndexHash(manifest, html) {
  const index = manifest.index;
  if (!manifest.hashTable || !(index in manifest.hashTable))
    throw new Error(`start-script: ngsw.json has no hash of ${index}`);
  const hash = createHash('sha1').update(html, 'utf8').digest('hex');
  return { ...manifest, hashTable: { ...manifest.hashTable, [index]: hash } };
}

/**
 * Writes the start script into the built index.html, from the build's stats file, and the page's new hash
 * into the service worker's manifest. The stats file is removed again unless it was asked for.
 */
async function addStartScript({ base, browser, keepStats, define }) {
  const statsFile = path.join(base, 'browser-stats.json');
  const metafile = JSON.parse(await readFile(statsFile, 'utf8'));
  const index = path.join(base, browser, 'index.html');
  const html = withStartScript(
    await readFile(index, 'utf8'),
    homeChunks(metafile),
    await startScript(define),
  );
  await writeFile(index, html);
  const manifestFile = path.join(base, browser, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = withIndexHash(JSON.parse(await readFile(manifestFile, 'utf8')), html);
    await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
  }
  if (!keepStats) await rm(statsFile);
}

module.exports = {
  addStartScript,
  homeChunks,
  preloadsIn,
  startScript,
  withStartScript,
  withIndexHash,
  ROOTS,
};
