import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { type Output, later, on } from './chunk-graph.testing.ts';

type Groups = { own: Set<string>; shared: Set<string> };
type Group = { name: string; test: (id: string) => boolean; includeDependenciesRecursively: boolean };
type Options = { codeSplitting?: { groups?: Group[] }; chunkFileNames?: string };
interface TabBarChunks {
  tabBarGroups(metafile: {
    outputs: Record<string, Output>;
    inputs?: Record<string, { imports?: { path: string; kind: string }[] }>;
  }): Groups;
  withTabBarGroups(options: Options, groups: Groups | null): Options;
}
const require = createRequire(import.meta.url);
const { tabBarGroups, withTabBarGroups } = require('./tab-bar-chunks.cjs') as TabBarChunks;
const { ROOTS } = require('./chunk-graph.cjs') as { ROOTS: [string, string] };
const [TABS, AHEAD] = ROOTS;

const IONIC = 'node_modules/@ionic/core/components';

/**
 * main loads the tab bar's part (tabs, ahead) and, on its own, the toasts (after every first screen)
 * and the login; the login loads more later. Beneath the tab bar, an area loads once the tab bar is there.
 * main's router outlet fetches its swipe-back gesture as every start connects it, and every start writes
 * its first answers to the store of kept copies.
 */
const BUILD: Record<string, Output> = {
  'out/main-A.js': {
    entryPoint: 'src/main.ts',
    inputs: { 'src/main.ts': {}, [`${IONIC}/ion-router-outlet.js`]: {} },
    imports: [
      ...on('out/core.js'),
      ...later('out/tabs.js', 'out/ahead.js', 'out/toast.js', 'out/login.js', 'out/swipe.js', 'out/kept.js'),
    ],
  },
  'out/swipe.js': { inputs: { [`${IONIC}/p-swipe.js`]: {} }, imports: on('out/gesture.js') },
  'out/gesture.js': { inputs: {}, imports: [] },
  'out/kept.js': { inputs: { 'src/app/core/offline/kept-copy-store.ts': {} }, imports: [] },
  'out/core.js': { inputs: {}, imports: [] },
  'out/tabs.js': {
    inputs: { [TABS]: {} },
    imports: [...on('out/ui.js', 'out/helper.js', 'out/core.js', 'out/main-A.js'), ...later('out/area.js')],
  },
  'out/ahead.js': { inputs: { [AHEAD]: {} }, imports: on('out/data.js') },
  'out/ui.js': { inputs: {}, imports: on('out/helper.js') },
  'out/helper.js': { inputs: {}, imports: [] },
  'out/data.js': { inputs: {}, imports: [] },
  'out/toast.js': {
    inputs: { 'src/app/core/overlays/toast-controller.ts': {} },
    imports: on('out/helper.js', 'out/overlay.js', 'out/main-A.js'),
  },
  'out/overlay.js': { inputs: {}, imports: on('out/core.js') },
  'out/login.js': { inputs: {}, imports: later('out/later.js') },
  'out/later.js': { inputs: {}, imports: on('out/data.js') },
  'out/area.js': { inputs: {}, imports: on('out/ui.js', 'out/tabs.js') },
};

describe('the tab bar part in two chunks', () => {
  it("splits the part's static closure, without main, into its own files and those also loaded without it", () => {
    const inputs = {
      [`${IONIC}/ion-router-outlet.js`]: { imports: later(`${IONIC}/p-swipe.js`) },
    };
    const { own, shared } = tabBarGroups({ outputs: BUILD, inputs });
    assert.deepEqual([...own].sort(), ['ahead.js', 'tabs.js', 'ui.js']);
    // helper.js through the toasts, data.js through what the login loads later on, the swipe-back
    // gesture and the kept copies, which every start fetches at once. Neither the toasts' own code,
    // which a start fetches after its first screen, nor the login nor main's own imports.
    assert.deepEqual([...shared].sort(), ['data.js', 'gesture.js', 'helper.js', 'kept.js', 'swipe.js']);
    // Without Ionic's outlet, only the kept copies are fetched by every start.
    assert.deepEqual([...tabBarGroups({ outputs: BUILD }).shared].sort(), [
      'data.js',
      'helper.js',
      'kept.js',
    ]);
  });

  it("adds both groups to Angular's, matching by file name, and leaves a pass without groups alone", () => {
    const groups: Groups = { own: new Set(['tabs.js']), shared: new Set(['helper.js']) };
    const main: Group = { name: 'main', test: () => false, includeDependenciesRecursively: true };
    const options = { codeSplitting: { groups: [main] }, chunkFileNames: 'x' };
    const given = withTabBarGroups(options, groups);
    assert.equal(given.chunkFileNames, 'x');
    const added = given.codeSplitting!.groups!;
    assert.deepEqual(
      added.map((g) => [g.name, g.includeDependenciesRecursively]),
      [
        ['main', true],
        ['tabs', false],
        ['tabs-shared', false],
      ],
    );
    const [, tabs, tabsShared] = added as [Group, Group, Group];
    assert.deepEqual(
      ['./tabs.js', 'dist/helper.js', 'ui.js'].map((id) => [tabs.test(id), tabsShared.test(id)]),
      [
        [true, false],
        [false, true],
        [false, false],
      ],
    );
    assert.deepEqual(options.codeSplitting.groups, [main], 'the options given stay as they were');

    const fallback = { chunkFileNames: 'x' };
    assert.equal(withTabBarGroups(fallback, groups), fallback);
    assert.equal(withTabBarGroups(options, null), options);
  });
});
