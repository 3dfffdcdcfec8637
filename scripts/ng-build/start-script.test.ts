/*
 * Checks the build step that puts an inline script into the start page: which chunks it preloads,
 * which requests it sends early, and when it holds back. A page is built with withStartScript from
 * the code that startScript gives once, then the script is cut out of that page and run in a
 * node:vm context. The globals of that context record links, requests and pictures, and the tests
 * compare these lists with what they expect. Where an early request must match the app's own, the
 * expected value comes from the app's modules rather than from a copy written here.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { AUTH_CHECK_PRINTED } from '../../src/app/auth/auth-check.ts';
import { contentRequest, printedRequest } from '../../src/app/start/early-answers.ts';
import { MOBILE_NOTIFICATIONS_PRINTED, listVariables } from '../../src/app/home/notification-list.ts';
import { type Output, later, on } from './chunk-graph.testing.ts';

interface StartScript {
  ROOTS: string[];
  homeChunks(metafile: { outputs: Record<string, Output> }): string[];
  preloadsIn(html: string): string[];
  startScript(define?: Record<string, string>): Promise<string>;
  withStartScript(html: string, files: string[], code: string): string;
  withIndexHash(manifest: object, html: string): { hashTable: Record<string, string> };
}
/**
 * The module is CommonJS, so it is loaded through createRequire. The cast alone gives its exports
 * their types; the compiler does not compare the two.
 */
const { ROOTS, homeChunks, preloadsIn, startScript, withStartScript, withIndexHash } = createRequire(
  import.meta.url,
)('./start-script.cjs') as StartScript;
/**
 * Taken by position: BUILD puts the first root in tabs.js and the second in ahead.js, and the list
 * expected of homeChunks has them in that order.
 */
const [TABS, AHEAD] = ROOTS as [string, string];

/** main → shared; tabs → shared, ui → icons; ahead → data; tabs loads swiper on demand. */
const BUILD: Record<string, Output> = {
  'main-A.js': {
    entryPoint: 'src/main.ts',
    inputs: { 'src/main.ts': {} },
    imports: [...on('shared.js'), ...later('tabs.js', 'ahead.js')],
  },
  'styles-A.css': { entryPoint: 'src/global.scss', inputs: {} },
  'shared.js': { inputs: { 'node_modules/rxjs/x.js': {} }, imports: [] },
  'tabs.js': {
    inputs: { [TABS]: {} },
    imports: [...on('shared.js', 'ui.js', 'main-A.js'), ...later('swiper.js')],
  },
  'ui.js': { inputs: {}, imports: on('icons.js') },
  'icons.js': { inputs: {}, imports: on('ui.js') },
  'ahead.js': { inputs: { [AHEAD]: {} }, imports: on('data.js', 'ui.js') },
  'data.js': { inputs: {}, imports: [] },
  'swiper.js': { inputs: {}, imports: [] },
};

describe('the home start preloads', () => {
  // ui.js and icons.js import each other, so the walk must end on a cycle and name each file once.
  // shared.js is missing because main-A.js already imports it statically.
  it('lists the chunks of the home path and what they import, without main, its imports or later loads', () => {
    assert.deepEqual(homeChunks({ outputs: BUILD }), ['tabs.js', 'ui.js', 'icons.js', 'ahead.js', 'data.js']);
  });

  it('refuses a build in which a root has no lazy chunk', () => {
    // Drops the one chunk whose inputs hold AHEAD. main-A.js still names it as a dynamic import,
    // but no output contains the root any more.
    const { 'ahead.js': _, ...rest } = BUILD;
    assert.throws(() => homeChunks({ outputs: rest }), new RegExp(`no lazy chunk holds ${AHEAD}`));
  });

  it("gives the service worker's manifest the new page's hash, and refuses one without it", () => {
    const page = '<html><body><script id="start-script" data-preloads="a.js"></script></body></html>';
    const manifest = { index: '/index.html', hashTable: { '/index.html': 'old', '/main-A.js': 'm' } };
    // The hash is SHA-1 in hex over the whole page with the script in it; one taken before the
    // script went in would not fit this text.
    const sha1 = createHash('sha1').update(page).digest('hex');
    assert.deepEqual(withIndexHash(manifest, page).hashTable, { '/index.html': sha1, '/main-A.js': 'm' });
    // With no entry to replace, the function throws rather than adding one.
    assert.throws(
      () => withIndexHash({ index: '/index.html', hashTable: {} }, page),
      /no hash of \/index.html/,
    );
  });
});

describe('the home start script', () => {
  let code = '';
  before(async () => {
    // A define is put in as source text, so the URL carries its own double quotes. It ends in a
    // slash, and the tests expect a single slash before each path.
    code = await startScript({ QUARLEN_API_URL: '"https://api.test/"' });
  });
  const PAGE = '<html><head><title>t</title></head><body></body></html>';

  interface Sent {
    url: string;
    init: RequestInit;
  }

  /** Runs the start script of `html` as the page would, with `page` as its globals. */
  function runScript(
    html: string,
    page: object,
    answer: (url: string) => unknown = () => ({ ok: false }),
  ): { links: string[]; sent: Sent[]; pictures: string[] } {
    // Group 1 is the preload list, group 2 the code. The s flag lets the code span lines, and the
    // lazy match ends at the first closing tag, as a browser's parser does.
    const element = /<script id="start-script" data-preloads="([^"]*)">(.*?)<\/script>/s.exec(html);
    assert.ok(element, 'no start script');
    const links: { rel: string; href: string }[] = [];
    const sent: Sent[] = [];
    const pictures: string[] = [];
    // Apart from the language's built-ins, the script finds only these names and those of `page`;
    // reading any other browser global throws a ReferenceError.
    const globals = {
      Image: class {
        /**
         * Setting src is what starts a download in a browser, so the setter is enough to record
         * it.
         */
        set src(url: string) {
          pictures.push(url);
        }
      },
      // Run at once, so that work the script puts off is done before runInNewContext returns.
      requestAnimationFrame: (run: () => void) => run(),
      setTimeout: (run: () => void) => run(),
      fetch: (url: string, init: RequestInit) => {
        // Made plain here, out of the script's realm.
        sent.push({ url, init: JSON.parse(JSON.stringify(init)) as RequestInit });
        // The answer arrives in a later microtask, so what the script does with it happens after
        // runScript has returned.
        return Promise.resolve(answer(url));
      },
      document: {
        currentScript: { dataset: { preloads: element[1] } },
        createElement: () => ({}),
        head: { appendChild: (l: { rel: string; href: string }) => links.push(l) },
      },
    };
    // Copied as descriptors, so that a getter of `page` runs only when the script reads it.
    runInNewContext(element[2]!, Object.defineProperties(globals, Object.getOwnPropertyDescriptors(page)));
    // The links are turned into text now, but `sent` and `pictures` are the live arrays: a picture
    // fetched later still lands in the list the caller holds.
    return { links: links.map((l) => `${l.rel} ${l.href}`), sent, pictures };
  }

  const started = (html: string, pathname: string, user: string | null, token: string | null = null) =>
    runScript(html, {
      location: { pathname, origin: 'https://app.test' },
      localStorage: { getItem: (key: string) => ({ user, token })[key] ?? null },
    });

  // The home path counts with or without a stored user, the root and the landing page only with
  // one. /tabs/home/notification/3 stays out, so a match by prefix would be wrong.
  const cases: [pathname: string, user: string | null, goesHome: boolean][] = [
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
  for (const [pathname, user, goesHome] of cases)
    it(`${goesHome ? 'starts' : 'leaves'} the home screen on ${pathname} ${user ? 'with' : 'without'} a stored user`, () => {
      const { links, sent } = started(withStartScript(PAGE, ['a.js', 'b.js'], code), pathname, user);
      assert.deepEqual(links, goesHome ? ['modulepreload a.js', 'modulepreload b.js'] : []);
      // No token is passed, so the user check is left out and a start sends two requests, the news
      // and the notification list.
      assert.equal(sent.length, goesHome ? 2 : 0);
    });

  it('sends the requests of the home screen as the app sends them, on behalf of the stored user', () => {
    for (const token of ['Bearer t0ken', null]) {
      const { sent } = started(withStartScript(PAGE, [], code), '/tabs/home', '{}', token);
      // The order of sending is part of the test. Without a token there is no third request and
      // `check` is undefined.
      const [news, list, check] = sent;
      assert.match(
        news!.url,
        /^https:\/\/api\.test\/media\/quarlen-mobile\/appdata\/news-carousel\.json\?\d+$/,
      );
      // runScript passes what was sent through JSON, which drops undefined members; the expected
      // value takes the same way, or the strict comparison would see a difference.
      assert.deepEqual(news!.init, JSON.parse(JSON.stringify(contentRequest())));
      assert.equal(list!.url, 'https://api.test/graphql');
      const body = JSON.parse(String(list!.init.body)) as {
        variables: { filter: { validUntil: { gt: string } } };
      };
      // The script reads the clock itself, so its time is taken from the request, checked to lie
      // within 5 seconds of now, and then used to build the expected body, which must match to the
      // millisecond.
      const at = new Date(body.variables.filter.validUntil.gt);
      assert.ok(Math.abs(at.getTime() - Date.now()) < 5000, 'the list is of notifications valid from now on');
      assert.deepEqual(list!.init, printedRequest(MOBILE_NOTIFICATIONS_PRINTED, listVariables(at), token));
      // The user check of the root screen, for a stored login only.
      assert.equal(sent.length, token ? 3 : 2);
      if (token) {
        assert.equal(check!.url, 'https://api.test/graphql');
        assert.deepEqual(check!.init, printedRequest(AUTH_CHECK_PRINTED, undefined, token));
      }
    }
  });

  it('fetches the first news picture as soon as the news have arrived', async () => {
    const news = {
      slides: [
        { header: 'A', img: 'novinky/a.jpg' },
        { header: 'B', img: 'novinky/b.jpg' },
      ],
    };
    // The answer offers its body only through clone(), so a script that read the answer itself
    // would fail here.
    const run = (content: unknown, ok = true) =>
      runScript(
        withStartScript(PAGE, [], code),
        {
          location: { pathname: '/tabs/home', origin: 'https://app.test' },
          localStorage: { getItem: () => null },
        },
        (url) =>
          url.includes('news-carousel')
            ? { ok, clone: () => ({ json: async () => content }) }
            : { ok: false },
      ).pictures;
    // Only the first slide's picture is fetched, its path put behind /media/. A failed answer,
    // slides that are no list and null content each give no picture.
    const cases: [content: unknown, ok: boolean, pictures: string[]][] = [
      [news, true, ['https://api.test/media/novinky/a.jpg']],
      [news, false, []],
      [{ slides: 'none' }, true, []],
      [null, true, []],
    ];
    for (const [content, ok, expected] of cases) {
      const pictures = run(content, ok);
      // setImmediate fires once the pending microtasks are done, so the chain from fetch through
      // json to the picture has ended by then.
      await new Promise((resolve) => setImmediate(resolve));
      assert.deepEqual(pictures, expected);
    }
  });

  it('starts nothing when the storage cannot be read', () => {
    const page = {
      location: { pathname: '/tabs/home', origin: 'https://app.test' },
      // A browser that blocks storage throws when localStorage itself is read, before getItem is
      // called, hence a getter.
      get localStorage(): never {
        throw new Error('SecurityError');
      },
    };
    // /tabs/home starts without a stored user, so the empty lists can only come from the storage
    // error.
    assert.deepEqual(runScript(withStartScript(PAGE, ['a.js'], code), page), {
      links: [],
      sent: [],
      pictures: [],
    });
  });

  it('replaces its own script on a rebuild and keeps the rest of the page', () => {
    const html = withStartScript(PAGE, ['a.js', 'b.js'], code);
    const again = withStartScript(html, ['c.js'], code);
    assert.equal(again.match(/id="start-script"/g)?.length, 1);
    // The new list replaces the old one: a.js and b.js are gone, not merged with c.js.
    assert.deepEqual(started(again, '/tabs/home', null).links, ['modulepreload c.js']);
    assert.deepEqual(preloadsIn(again), ['c.js']);
    assert.deepEqual(preloadsIn('<html><body></body></html>'), []);
    assert.match(
      again,
      /^<html><head><title>t<\/title><\/head><body><script id="start-script" data-preloads="c.js">.*<\/script><\/body><\/html>$/s,
    );
  });
});
