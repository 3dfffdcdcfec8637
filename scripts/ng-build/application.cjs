// Angular's application builder with one esbuild plugin (see ionic-core.cjs).
const { createRequire } = require('node:module');
const { buildApplication } = require('@angular/build');
const { ionicCoreComponents } = require('./ionic-core.cjs');

// The architect of Angular's own builder, so that the two always match.
const { createBuilder } = createRequire(require.resolve('@angular/build'))('@angular-devkit/architect');

module.exports = createBuilder((options, context) =>
  buildApplication(options, context, { codePlugins: [ionicCoreComponents] }),
);
