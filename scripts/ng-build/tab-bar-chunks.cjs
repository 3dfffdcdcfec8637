// Left to itself, the bundler cuts the code beneath the tab bar into a few dozen small chunks, one for each
// set of lazy parts that share its modules. A browser asks for six files at a time over HTTP/1.1, so a
// start to the home screen waited about ten round trips for its 60 kB. Over HTTP/2, as the app is served,
// the small files arrive together, yet two files still bring the home screen's picture about 50 ms
// sooner in the bench's mobile runs, with less blocking time. Angular's chunk pass (Rolldown)
// is therefore given two groups for that part, whose code then comes in two files:
// - "tabs": what only the tab bar's part needs;
// - "tabs-shared": what it shares with lazy code that loads without the tab bar (the login, the toasts),
//   so that those do not fetch the tab bar's code, and the lazy code that every start fetches at once
//   (the router outlet's swipe-back gesture, the store of kept copies), which would otherwise come as a
//   chain of small files before the home screen.
// Code that only the others need (the toasts' own) stays out of both: a start fetches it after its first
// screen, so it keeps the bundler's small chunks and takes nothing from that screen's downloads.
// The lazy areas beneath the tab bar load after it in any case, so they import from those two files.
const path = require('node:path');
const {
  ROOTS,
  holders,
  importsOf,
  initialChunks,
  reach,
  rootChunks,
  startChunks,
} = require('./chunk-graph.cjs');

/**
 * The two groups' chunk files (by file name) in esbuild's output, before the chunk pass.
 * @param {import('./chunk-graph.cjs').Metafile} metafile
 * @returns {{ own: Set<string>, shared: Set<string> }}
 */
function tabBarGroups(metafile) {
  const outputs = metafile.outputs;
  const initial = initialChunks(metafile);
  const roots = new Set(rootChunks(metafile));
  // Everything that main may load on its own, by any way of import, short of the tab bar's part.
  const elsewhere = [...initial]
    .flatMap((file) => importsOf(outputs, file, 'dynamic-import'))
    .filter((file) => !roots.has(file) && !initial.has(file));
  const outside = new Set(reach(outputs, elsewhere, ['import-statement', 'dynamic-import'], roots));
  const part = reach(outputs, [...roots], ['import-statement'], initial);
  // Fetched by every start anyway, so one more file would be one more request on the way home.
  const start = reach(outputs, startChunks(metafile), ['import-statement'], initial);
  const name = (file) => path.basename(file);
  return {
    own: new Set(part.filter((file) => !outside.has(file)).map(name)),
    shared: new Set([...part.filter((file) => outside.has(file)), ...start].map(name)),
  };
}

/**
 * Rolldown's output options with the two groups added to those Angular gives. Both sets are closed under
 * static imports but for main (which Angular's own group takes), so no dependency is to be pulled in.
 */
function withTabBarGroups(options, groups) {
  const given = options?.codeSplitting?.groups;
  // Angular's fallback pass (no groups at all) is left as it is.
  if (!groups || !given) return options;
  const group = (name, files) => ({
    name,
    test: (id) => files.has(path.basename(id)),
    includeDependenciesRecursively: false,
  });
  return {
    ...options,
    codeSplitting: {
      ...options.codeSplitting,
      groups: [...given, group('tabs', groups.own), group('tabs-shared', groups.shared)],
    },
  };
}

/** The groups of the latest browser build, for the chunk pass that follows it. */
let latest = null;
let hooked = false;

/**
 * Wraps Angular's loader of Rolldown, whose chunk pass takes no options, so that the pass gets the groups.
 * Should the loader move, the build stops with a message rather than ship the small chunks unnoticed.
 */
function hookChunkPass() {
  if (hooked) return;
  const file = path.join(
    path.dirname(require.resolve('@angular/build/package.json')),
    'src/utils/load-rolldown.js',
  );
  let loader = null;
  try {
    loader = require(file);
  } catch {
    // Reported below.
  }
  if (typeof loader?.loadRolldown !== 'function')
    throw new Error(`tab-bar-chunks: Angular's chunk pass no longer loads Rolldown through ${file}`);
  const load = loader.loadRolldown;
  loader.loadRolldown = () =>
    load().then((rolldown) => ({
      ...rolldown,
      rolldown: async (input) => {
        const bundle = await rolldown.rolldown(input);
        const generate = bundle.generate.bind(bundle);
        bundle.generate = (options) => generate(withTabBarGroups(options, latest));
        return bundle;
      },
    }));
  hooked = true;
}

/** An esbuild plugin that takes the groups from each browser build's metafile for the chunk pass. */
function tabBarChunks() {
  hookChunkPass();
  /** @type {import('esbuild').Plugin} */
  return {
    name: 'tab-bar-chunks',
    setup(build) {
      build.onEnd((result) => {
        const metafile = result.metafile;
        // The other bundles of a build (the polyfills) hold no tab bar.
        if (!result.errors.length && metafile && holders(metafile, ROOTS[0]).length)
          latest = tabBarGroups(metafile);
      });
    },
  };
}

module.exports = { tabBarChunks, tabBarGroups, withTabBarGroups };
