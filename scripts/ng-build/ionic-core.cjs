// Ionic's Angular layer imports a few helpers from `@ionic/core/components`, whose entry also re-exports
// the page transitions and most of Ionic's other helpers. The root outlet brings that layer into the first
// download, and with it all of those, which Ionic itself loads only on a navigation. For that layer the
// entry is replaced by src/app/core/ionic/core-components.js, which passes on only what it imports.
// Without it the first download is about 6.5 kB brotli (22 kB raw) larger, beyond the initial budget.
const path = require('node:path');

const LEAN_ENTRY = path.join(__dirname, '../../src/app/core/ionic/core-components.js');
const ANGULAR_LAYER = /[\\/]node_modules[\\/]@ionic[\\/]angular[\\/]dist[\\/]common[\\/]/;

/** @type {import('esbuild').Plugin} */
exports.ionicCoreComponents = {
  name: 'ionic-core-components',
  setup(build) {
    // Whether the layer's files were ever found here (a rebuild may not resolve them again).
    let replaced = false;
    build.onResolve({ filter: /^@ionic\/core\/components$/ }, ({ importer }) => {
      if (!ANGULAR_LAYER.test(importer)) return undefined;
      replaced = true;
      return { path: LEAN_ENTRY };
    });
    build.onEnd((result) => {
      if (replaced || result.errors.length) return;
      // Ionic moved its Angular layer or no longer imports the entry there: this plugin needs a look.
      result.errors.push({
        text: "No file of Ionic's Angular layer imported @ionic/core/components (see scripts/ng-build/ionic-core.cjs).",
      });
    });
  },
};
