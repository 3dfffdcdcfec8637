// Reading a build's chunk graph from esbuild's metafile (also Angular's stats file).

/**
 * @typedef {{ inputs?: Record<string, unknown>, imports?: { path: string, kind: string }[], entryPoint?: string }} Output
 * @typedef {{ imports?: { path: string, kind: string }[] }} Input
 * @typedef {{ outputs: Record<string, Output>, inputs?: Record<string, Input> }} Metafile
 */

/** The sources of the tab bar's part that the way home imports first (src/app/start/start.ts, HOME_AHEAD). */
const ROOTS = ['src/app/core/tabs/tabs.routes.ts', 'src/app/start/home-data-ahead.ts'];

/** Ionic's router outlet: every start connects one, and it fetches its swipe-back gesture as it does. */
const OUTLET = 'node_modules/@ionic/core/components/ion-router-outlet.js';
/** The store of kept copies, which the first answers of every start are written to. */
const KEPT_COPIES = 'src/app/core/offline/kept-copy-store.ts';

/**
 * The chunks of the lazy code that every start fetches at once, whatever its first screen: what the
 * outlet imports on connecting, and the store of kept copies.
 * @param {Metafile} metafile
 */
function startChunks(metafile) {
  const lazy = (metafile.inputs?.[OUTLET]?.imports ?? []).filter((i) => i.kind === 'dynamic-import');
  return [...lazy.map((i) => i.path), KEPT_COPIES].flatMap((source) => holders(metafile, source));
}

/** The files that `file` imports of the given kind ('import-statement' or 'dynamic-import'). */
function importsOf(outputs, file, kind) {
  return (outputs[file]?.imports ?? []).filter((i) => i.kind === kind).map((i) => i.path);
}

/**
 * `starts` and every file they reach through imports of the given kinds, in the order found; a file in
 * `stop` is neither taken nor passed through.
 */
function reach(outputs, starts, kinds = ['import-statement'], stop = new Set()) {
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || stop.has(file)) return;
    found.add(file);
    kinds.forEach((kind) => importsOf(outputs, file, kind).forEach(visit));
  };
  starts.forEach(visit);
  return [...found];
}

/** The main entry's chunk and what it imports statically: what every start loads. */
function initialChunks(metafile) {
  const main = Object.keys(metafile.outputs).filter(
    (file) => metafile.outputs[file].entryPoint && /(^|\/)main-[^/]*\.js$/.test(file),
  );
  if (!main.length) throw new Error('chunk graph: the build has no main chunk');
  return new Set(reach(metafile.outputs, main));
}

/** The script chunks that hold the module `source`. */
function holders(metafile, source) {
  const outputs = metafile.outputs;
  return Object.keys(outputs).filter(
    (file) => file.endsWith('.js') && outputs[file].inputs && source in outputs[file].inputs,
  );
}

/** The chunks that hold each of `sources` (ROOTS unless given), in order; a missing one fails loudly. */
function rootChunks(metafile, sources = ROOTS) {
  return sources.flatMap((source) => {
    const found = holders(metafile, source);
    if (!found.length) throw new Error(`chunk graph: no lazy chunk holds ${source}`);
    return found;
  });
}

module.exports = { ROOTS, holders, startChunks, importsOf, initialChunks, reach, rootChunks };
