// Reading a build's chunk graph from esbuild's metafile (also Angular's stats file).

/**
 * @typedef {{ inputs?: Record<string, unknown>, imports?: { path: string, kind: string }[], entryPoint?: string }} Output
 * @typedef {{ outputs: Record<string, Output> }} Metafile
 */

/** The sources of the tab bar's part that the way home imports first (app.routes.ts, START_HOME). */
const ROOTS = ['src/app/core/tabs/tabs.routes.ts', 'src/app/home/home.prefetch.ts'];
/** Lazy code that every start fetches at once, whatever its first screen (the offline toast's). */
const START_ROOTS = ['src/app/core/overlays/toast-controller.ts'];

/** The files that `file` imports of the given kind ('import-statement' or 'dynamic-import'). */
function importsOf(outputs, file, kind) {
  return (outputs[file]?.imports ?? []).filter((i) => i.kind === kind).map((i) => i.path);
}

/**
 * `starts` and every file they reach through imports of the given kinds, in the order found; a file in
 * `stop` is neither taken nor passed through.
 */
function reach(outputs, starts, kinds = ['import-statement'], stop = new Set()) {
  const found = [];
  const seen = new Set(found);
  const visit = (file) => {
    if (seen.has(file) || stop.has(file)) return;
    seen.add(file);
    found.push(file);
    kinds.forEach((kind) => importsOf(outputs, file, kind).forEach(visit));
  };
  starts.forEach(visit);
  return found;
}

/** The main entry's chunk and what it imports statically: what every start loads. */
function initialChunks(metafile) {
  const main = Object.keys(metafile.outputs).filter(
    (file) => metafile.outputs[file].entryPoint && /(^|\/)main-[^/]*\.js$/.test(file),
  );
  if (!main.length) throw new Error('chunk graph: the build has no main chunk');
  return new Set(reach(metafile.outputs, main));
}

/** The chunks that hold each of `sources` (ROOTS unless given), in order; a missing one fails loudly. */
function rootChunks(metafile, sources = ROOTS) {
  const outputs = metafile.outputs;
  return sources.flatMap((source) => {
    const holders = Object.keys(outputs).filter(
      (file) => file.endsWith('.js') && outputs[file].inputs && source in outputs[file].inputs,
    );
    if (!holders.length) throw new Error(`chunk graph: no lazy chunk holds ${source}`);
    return holders;
  });
}

module.exports = { ROOTS, START_ROOTS, importsOf, initialChunks, reach, rootChunks };
