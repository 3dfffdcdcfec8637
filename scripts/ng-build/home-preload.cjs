// A start that goes to the home screen (a stored login, or the home screen's own address) needs the tab
// bar's chunk and the home prefetch, and then the chunks that those import, which the browser finds only
// one round trip after another. The build knows that whole set, so index.html asks for all of it at once,
// and only on such a start: the landing screen's first download stays as it is.
const { createHash } = require('node:crypto');
const { existsSync } = require('node:fs');
const { readFile, rm, writeFile } = require('node:fs/promises');
const path = require('node:path');
const { ROOTS, initialChunks, reach, rootChunks } = require('./chunk-graph.cjs');

const SCRIPT_ID = 'home-preload';
const SCRIPT = new RegExp(`<script id="${SCRIPT_ID}">(.*?)</script>`, 's');

/**
 * The chunk files of the home path: the chunks holding ROOTS and everything they import statically, less
 * what the page loads anyway (main and its own imports). In the order found, roots first.
 * @param {import('./chunk-graph.cjs').Metafile} metafile
 */
function homeChunks(metafile) {
  return reach(metafile.outputs, rootChunks(metafile), ['import-statement'], initialChunks(metafile));
}

/** The start script for `files`: preloads them when the start goes home. */
function preloadScript(files) {
  // Mirrors leadsHome() and the landing guard's redirect of a stored user; a wrong guess costs bytes only.
  // Asked for after the splash's first frame, so that they never hold it up.
  return (
    `<script id="${SCRIPT_ID}">requestAnimationFrame(function(){setTimeout(function(){` +
    `var p=location.pathname.replace(/\\/+$/,''),u=null;` +
    `try{u=localStorage.getItem('user')}catch(e){}` +
    `if(!/^\\/tabs(\\/home)?$/.test(p)&&!((p===''||p==='/landing')&&u))return;` +
    `${JSON.stringify(files)}.forEach(function(f){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.href=f;document.head.appendChild(l)})})})</script>`
  );
}

/** `html` with the start script at the end of its body, in place of an earlier one. */
function withHomePreloads(html, files) {
  const bare = html.replace(SCRIPT, '');
  if (!bare.includes('</body>')) throw new Error('home-preload: index.html has no </body>');
  return bare.replace('</body>', () => `${preloadScript(files)}</body>`);
}

/** The files that the start script in `html` preloads; none without the script. */
function preloadsIn(html) {
  const list = /(\[[^\]]*\])\.forEach/.exec(SCRIPT.exec(html)?.[1] ?? '')?.[1];
  return list ? JSON.parse(list) : [];
}

/**
 * The service worker's manifest with the new hash of its index page: the worker refuses a version whose
 * files do not match their hashes, and the app would then never be kept for a start without signal.
 */
function withIndexHash(manifest, html) {
  const index = manifest.index;
  if (!manifest.hashTable || !(index in manifest.hashTable))
    throw new Error(`home-preload: ngsw.json has no hash of ${index}`);
  const hash = createHash('sha1').update(html, 'utf8').digest('hex');
  return { ...manifest, hashTable: { ...manifest.hashTable, [index]: hash } };
}

/**
 * Writes the start script into the built index.html, from the build's stats file, and the page's new hash
 * into the service worker's manifest. The stats file is removed again unless it was asked for.
 */
async function addHomePreloads({ base, browser, keepStats }) {
  const statsFile = path.join(base, 'browser-stats.json');
  const metafile = JSON.parse(await readFile(statsFile, 'utf8'));
  const index = path.join(base, browser, 'index.html');
  const html = withHomePreloads(await readFile(index, 'utf8'), homeChunks(metafile));
  await writeFile(index, html);
  const manifestFile = path.join(base, browser, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = withIndexHash(JSON.parse(await readFile(manifestFile, 'utf8')), html);
    await writeFile(manifestFile, JSON.stringify(manifest, null, 2));
  }
  if (!keepStats) await rm(statsFile);
}

module.exports = { addHomePreloads, homeChunks, preloadsIn, withHomePreloads, withIndexHash, ROOTS };
