/*
 * Checks the route reader and the matcher from two sides. The first suite reads the app's real
 * route file once and looks up a table of URLs in it. The second writes small route files into a
 * temporary directory, reads them with readRouteTable, and either matches URLs against the result
 * or expects a RouteTableError. The sample sources are parsed and never run, so names in them such
 * as C or Guard need no definition.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { PROJECT_DIR } from '../../server/settings.ts';
import { RouteTableError, matchRoute, readAppRoutes, readRouteTable } from './app-routes.ts';

describe('the app route table as the content checker reads it', () => {
  // Read from src/app/app.routes.ts and the route files it leads to, so a changed path or guard
  // there can call for a change in the cases below.
  const routes = readAppRoutes(PROJECT_DIR);
  // URL, expected pattern (undefined for no match) and whether a guard stands in front. Leaving
  // the flag out is a check too: it defaults to false, so a listed route that becomes guarded
  // fails its case.
  const cases: ReadonlyArray<[string, string | undefined, boolean?]> = [
    ['tabs', 'tabs'],
    ['tabs/home', 'tabs/home'],
    ['tabs/home/news/novinka.html', 'tabs/home/news/:path'],
    ['tabs/products/tiles', 'tabs/products/tiles'],
    ['tabs/products/manuals', 'tabs/products/manuals'],
    ['tabs/products/tiles/7/detail', 'tabs/products/tiles/:id/detail'],
    ['tabs/products/strechy', undefined],
    // the calculators come before the article positions
    ['tabs/solutions/dhv', 'tabs/solutions/dhv'],
    ['tabs/solutions/dhv/result', 'tabs/solutions/dhv/result'],
    ['tabs/solutions/4', 'tabs/solutions/:id'],
    ['tabs/solutions/page/tabulka-sklonu.html', 'tabs/solutions/page/:path'],
    ['tabs/solutions/4/5', undefined],
    ['tabs/others/videos/group/1/detail/2', 'tabs/others/videos/group/:groupId/detail/:id'],
    ['tabs/others/detail', 'tabs/others/detail'],
    ['tabs/personal/photo/send', 'tabs/personal/photo/send', true],
    ['tabs/tabs/products', undefined],
    ['products', undefined],
  ];
  for (const [url, pattern, guarded = false] of cases) {
    it(`/${url} ${pattern ? `is ${pattern}` : 'is no route'}`, () => {
      const match = matchRoute(routes, url.split('/'));
      assert.equal(match?.pattern, pattern);
      if (match) assert.equal(match.guarded, guarded);
    });
  }
});

describe('readRouteTable', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quarlen-routes-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // Gives every call its own subdirectory, so the app.routes.ts of one case never mixes with
  // another's and './a.routes' finds the file written beside it. The returned path is the entry
  // file, so `sources` must contain that name.
  const files = (sources: Record<string, string>) => {
    const sub = mkdtempSync(join(dir, 'case-'));
    for (const [name, text] of Object.entries(sources)) writeFileSync(join(sub, name), text);
    return join(sub, 'app.routes.ts');
  };

  it('follows children, lazy areas and full matches as the router does', () => {
    const file = files({
      'app.routes.ts': `export const routes: Routes = [
        { path: '', pathMatch: 'full', redirectTo: 'a' },
        { path: 'a', loadChildren: () => import('./a.routes').then((m) => m.A_ROUTES) },
        { path: 'b/:x', children: [{ path: 'c', component: C }] },
        { path: 'b/:y', component: B },
        { path: 'b/:z/d', component: D },
      ];`,
      'a.routes.ts': `const inner = [{ path: '', loadComponent: () => import('./x').then((m) => m.X) }];
        export const A_ROUTES: Routes = [{ path: 'list', canActivate: [Guard], children: inner }];`,
    });
    // `dir` only shortens the file names in error messages; imports are resolved from the
    // importing file.
    const routes = readRouteTable(file, 'routes', dir);
    const cases: ReadonlyArray<[string, string | undefined]> = [
      ['', ''],
      ['a/list', 'a/list'],
      ['a/list/more', undefined],
      ['b/1/c', 'b/:x/c'],
      // an area whose children take nothing still matches when no segment is left
      ['b/1', 'b/:x'],
      // its children fail for "d", so the router goes on to the later routes
      ['b/1/d', 'b/:z/d'],
      ['b/1/e', undefined],
    ];
    for (const [url, pattern] of cases) {
      // The empty URL has to become no segments at all: ''.split('/') gives [''], which is one
      // segment, and the full match on '' wants exactly zero.
      assert.equal(matchRoute(routes, url === '' ? [] : url.split('/'))?.pattern, pattern, url);
    }
    // The guard sits on 'list', while the match ends in its child with the empty path, so this
    // holds only if the flag is carried down from parent to child.
    assert.equal(matchRoute(routes, ['a', 'list'])?.guarded, true);
    // 'b/:x' binds x to '7' and 'c' binds nothing. The later 'b/:y' and 'b/:z/d' are not reached,
    // so their names must not appear.
    assert.deepEqual(matchRoute(routes, ['b', '7', 'c'])?.params, { x: '7' });
  });

  it('reads a tab area and a list imported from another route file', () => {
    const file = files({
      'app.routes.ts': `import { INNER } from './inner.routes';
        export const routes: Routes = [{ path: 't', children: INNER }];`,
      'inner.routes.ts': `export const INNER: Routes = tabArea([
        { path: '', pathMatch: 'full', component: Hub },
        { path: 'x/:id', component: X },
      ]);`,
    });
    // tabArea becomes a wrapper route with an empty path, which adds nothing to the pattern. For
    // 't' no segment is left and the full match inside takes it; for 't/x/3' two are left, so that
    // route is skipped and 'x/:id' matches.
    const routes = readRouteTable(file, 'routes', dir);
    const cases: ReadonlyArray<[string, string | undefined]> = [
      ['t', 't'],
      ['t/x/3', 't/x/:id'],
      ['t/y', undefined],
    ];
    for (const [url, pattern] of cases)
      assert.equal(matchRoute(routes, url.split('/'))?.pattern, pattern, url);
  });

  it('reads through the stand-ins of lazy routes, given directly or by a local helper', () => {
    const file = files({
      'app.routes.ts': `const tab = (title: string, list: Routes) => withStandIns(list, NotKept, title);
        export const routes: Routes = [
          ...withStandIns([{ path: 'a', loadComponent: () => import('./a').then((m) => m.A) }], Start, 'T'),
          { path: 'b', children: [...tab('B', [{ path: 'c', component: C }])] },
        ];`,
    });
    // The reader must work out which argument of the helper is the route list: `tab` hands on its
    // second parameter, so in tab('B', […]) it takes index 1 and not the title.
    const routes = readRouteTable(file, 'routes', dir);
    const cases: ReadonlyArray<[string, string | undefined]> = [
      ['a', 'a'],
      ['b/c', 'b/c'],
      ['b/d', undefined],
    ];
    for (const [url, pattern] of cases)
      assert.equal(matchRoute(routes, url.split('/'))?.pattern, pattern, url);
  });

  it('stops at route files it cannot read rather than guess', () => {
    // What is wrong, the sources, and a part of the expected message. In the missing-file cases
    // './b' and './b.routes' point into the case's own directory, where only app.routes.ts was
    // written.
    const cases: ReadonlyArray<[string, Record<string, string>, RegExp]> = [
      [
        'a computed path',
        { 'app.routes.ts': `const p = 'x'; export const routes = [{ path: p }];` },
        /not a text/,
      ],
      ['a spread list', { 'app.routes.ts': `export const routes = [...other];` }, /not a route/],
      ['a matcher', { 'app.routes.ts': `export const routes = [{ path: '', matcher: m }];` }, /matcher/],
      [
        'a lazy area of another form',
        { 'app.routes.ts': `export const routes = [{ path: 'a', loadChildren: load }];` },
        /loadChildren/,
      ],
      [
        'a lazy area whose file is missing',
        {
          'app.routes.ts': `export const routes = [{ path: 'a', loadChildren: () => import('./b').then((m) => m.B) }];`,
        },
        /no such route file/,
      ],
      ['no such list', { 'app.routes.ts': `export const other = [];` }, /no routes named routes/],
      [
        'a list made by another function',
        { 'app.routes.ts': `export const routes = wrapped([{ path: 'a', component: A }]);` },
        /not a route list/,
      ],
      [
        'an imported list whose file is missing',
        {
          'app.routes.ts': `import { B } from './b.routes';\nexport const routes = [{ path: 'b', children: B }];`,
        },
        /no such route file/,
      ],
    ];
    for (const [name, sources, message] of cases) {
      assert.throws(
        () => readRouteTable(files(sources), 'routes', dir),
        (e: unknown) => e instanceof RouteTableError && message.test(e.message),
        name,
      );
    }
  });
});
