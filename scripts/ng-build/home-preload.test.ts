/*
 * Checks the start script that home-preload.cjs puts into index.html, from choosing the chunks to
 * the hash in the service worker's manifest. The chunk list is computed from a small hand-made
 * graph, so no real build is needed. The script itself is cut out of the generated page and run in
 * a separate VM context with fake browser globals, and the links it appends show what a start
 * would preload. One generated page is shared by the tests of the script, the rebuild and the
 * hash; being a string, it cannot be altered between them.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { type Output, later, on } from './chunk-graph.testing.ts';

interface HomePreload {
  ROOTS: string[];
  homeChunks(metafile: { outputs: Record<string, Output> }): string[];
  preloadsIn(html: string): string[];
  withHomePreloads(html: string, files: string[]): string;
  withIndexHash(manifest: object, html: string): { hashTable: Record<string, string> };
}
/**
 * The cast is unchecked: a changed signature in the .cjs module has to be carried over to the
 * interface by hand.
 */
const { ROOTS, homeChunks, preloadsIn, withHomePreloads, withIndexHash } = createRequire(import.meta.url)(
  './home-preload.cjs',
) as HomePreload;
/**
 * The order matters: the chunks reached from the first root come first in the expected list below.
 */
const [TABS, PREFETCH] = ROOTS as [string, string];

/** main → shared; tabs → shared, ui → icons; prefetch → data; tabs loads swiper on demand. */
const BUILD: Record<string, Output> = {
  'main-A.js': {
    entryPoint: 'src/main.ts',
    inputs: { 'src/main.ts': {} },
    imports: [...on('shared.js'), ...later('tabs.js', 'prefetch.js')],
  },
  'styles-A.css': { entryPoint: 'src/global.scss', inputs: {} },
  'shared.js': { inputs: { 'node_modules/rxjs/x.js': {} }, imports: [] },
  'tabs.js': {
    inputs: { [TABS]: {} },
    imports: [...on('shared.js', 'ui.js', 'main-A.js'), ...later('swiper.js')],
  },
  'ui.js': { inputs: {}, imports: on('icons.js') },
  'icons.js': { inputs: {}, imports: on('ui.js') },
  'prefetch.js': { inputs: { [PREFETCH]: {} }, imports: on('data.js', 'ui.js') },
  'data.js': { inputs: {}, imports: [] },
  'swiper.js': { inputs: {}, imports: [] },
};

describe('the home start preloads', () => {
  // The walk starts at tabs.js, skips shared.js and main-A.js as already loaded, then takes ui.js
  // and icons.js. The import from icons.js back to ui.js ends there because ui.js was already
  // found. From prefetch.js only data.js is new, and swiper.js stays out as a dynamic import.
  it('lists the chunks of the home path and what they import, without main, its imports or later loads', () => {
    assert.deepEqual(homeChunks({ outputs: BUILD }), [
      'tabs.js',
      'ui.js',
      'icons.js',
      'prefetch.js',
      'data.js',
    ]);
  });

  it('refuses a build in which a root has no lazy chunk', () => {
    const { 'prefetch.js': _, ...rest } = BUILD;
    assert.throws(() => homeChunks({ outputs: rest }), new RegExp(`no lazy chunk holds ${PREFETCH}`));
  });

  /** Runs the start script of `html` as the page would, with `page` as its globals; the links it added. */
  function runScript(html: string, page: object): string[] {
    const script = /<script id="home-preload">(.*?)<\/script>/s.exec(html)?.[1];
    assert.ok(script, 'no start script');
    const links: { rel: string; href: string }[] = [];
    const globals = {
      // Both callbacks run at once, so the links are complete when the script returns and no test
      // has to wait.
      requestAnimationFrame: (run: () => void) => run(),
      setTimeout: (run: () => void) => run(),
      document: {
        createElement: () => ({}),
        head: { appendChild: (l: { rel: string; href: string }) => links.push(l) },
      },
    };
    // Copied as descriptors, so that a getter of `page` runs only when the script reads it.
    runInNewContext(script, Object.defineProperties(globals, Object.getOwnPropertyDescriptors(page)));
    return links.map((l) => `${l.rel} ${l.href}`);
  }

  const preloaded = (html: string, pathname: string, user: string | null) =>
    runScript(html, {
      location: { pathname },
      localStorage: { getItem: (key: string) => (key === 'user' ? user : null) },
    });

  const html = withHomePreloads('<html><head><title>t</title></head><body></body></html>', ['a.js', 'b.js']);
  // Trailing slashes are stripped before matching: '/tabs/' becomes '/tabs', and '/' becomes the
  // empty string, which needs a stored user. '/tabs/catalog' fails even with one, since the
  // pattern allows only '/home' after '/tabs'.
  const cases: [pathname: string, user: string | null, preloads: boolean][] = [
    ['/tabs/home', null, true],
    ['/tabs/', null, true],
    ['/tabs', null, true],
    ['/', '{"company":"1"}', true],
    ['/landing', '{"company":"1"}', true],
    ['/', null, false],
    ['/landing', null, false],
    ['/tabs/catalog', '{"company":"1"}', false],
    ['/tabs/home/notification/3', null, false],
    ['/auth/login', null, false],
  ];
  for (const [pathname, user, preloads] of cases)
    it(`${preloads ? 'preloads' : 'does not preload'} on ${pathname} ${user ? 'with' : 'without'} a stored user`, () => {
      assert.deepEqual(
        preloaded(html, pathname, user),
        preloads ? ['modulepreload a.js', 'modulepreload b.js'] : [],
      );
    });

  it('starts without preloads when the storage cannot be read', () => {
    // The path is '/' because there the outcome depends on the stored user; under '/tabs' the
    // script would preload whatever the storage did.
    const page = {
      location: { pathname: '/' },
      get localStorage(): never {
        throw new Error('SecurityError');
      },
    };
    assert.deepEqual(runScript(html, page), []);
  });

  it('replaces its own script on a rebuild and keeps the rest of the page', () => {
    // The input already holds a script, so this takes the path of a rebuild over an earlier page.
    const again = withHomePreloads(html, ['c.js']);
    assert.equal(again.match(/id="home-preload"/g)?.length, 1);
    assert.deepEqual(preloaded(again, '/tabs/home', null), ['modulepreload c.js']);
    assert.deepEqual(preloadsIn(again), ['c.js']);
    assert.deepEqual(preloadsIn('<html><body></body></html>'), []);
    assert.match(
      again,
      /^<html><head><title>t<\/title><\/head><body><script id="home-preload">.*<\/script><\/body><\/html>$/s,
    );
  });

  it("gives the service worker's manifest the new page's hash, and refuses one without it", () => {
    const manifest = { index: '/index.html', hashTable: { '/index.html': 'old', '/main-A.js': 'm' } };
    const sha1 = createHash('sha1').update(html).digest('hex');
    // Only the index page's entry changes; the hash of '/main-A.js' is carried over.
    assert.deepEqual(withIndexHash(manifest, html).hashTable, { '/index.html': sha1, '/main-A.js': 'm' });
    assert.throws(
      () => withIndexHash({ index: '/index.html', hashTable: {} }, html),
      /no hash of \/index.html/,
    );
  });
});
