// Angular's application builder with two esbuild plugins (ionic-core.cjs, tab-bar-chunks.cjs) and, after
// each build, the start script written into index.html (start-script.cjs).
const { createRequire } = require('node:module');
const path = require('node:path');
const { buildApplication } = require('@angular/build');
const { addStartScript } = require('./start-script.cjs');
const { ionicCoreComponents } = require('./ionic-core.cjs');
const { tabBarChunks } = require('./tab-bar-chunks.cjs');

// The architect of Angular's own builder, so that the two always match.
const { createBuilder } = createRequire(require.resolve('@angular/build'))('@angular-devkit/architect');

/** The build's base and browser folders, as Angular's builder places them. */
function outputFolders(outputPath, workspaceRoot) {
  const given = typeof outputPath === 'string' ? { base: outputPath } : (outputPath ?? {});
  if (!given.base) throw new Error('start-script: the build needs an outputPath');
  return { base: path.resolve(workspaceRoot, given.base), browser: given.browser ?? 'browser' };
}

module.exports = createBuilder(async function* (options, context) {
  // The preloads are read from the build's stats.
  const build = buildApplication({ ...options, statsJson: true }, context, {
    codePlugins: [ionicCoreComponents, tabBarChunks()],
  });
  for await (const result of build) {
    if (result.success) {
      try {
        const folders = outputFolders(options.outputPath, context.workspaceRoot);
        // A rebuild in watch mode writes only the files that changed, so the stats file has to stay.
        const keepStats = options.statsJson === true || options.watch === true;
        await addStartScript({ ...folders, keepStats, define: options.define });
      } catch (error) {
        context.logger.error(error instanceof Error ? error.message : String(error));
        yield { ...result, success: false };
        continue;
      }
    }
    yield result;
  }
});
