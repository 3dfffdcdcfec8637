/*
 * Runs sanitizeHtml on short pieces of HTML and checks the elements the DOM makes of the result.
 * One table holds markup that has to lose its active parts, one long piece holds markup that has
 * to survive, and the frames group covers which addresses stay and what is added to frames and
 * videos. The cases share one DOMPurify instance, made by the first call that has text to clean.
 * The server origin, by contrast, is set for a single call and cleared after it, so no case
 * depends on the one before.
 */
import { sanitizeHtml } from './sanitize-html';

/**
 * The result is parsed a second time, as it is when a page shows it, and the checks look at those
 * elements rather than at the string. Text that sits quietly in an attribute in one parse can
 * become an element in the next, which the noscript case below tries.
 */
function parse(html: string, apiUrl?: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html, apiUrl);
  return box;
}

/** Every attribute of every element, for checks that nothing active is left anywhere. */
function attributes(box: HTMLElement): Attr[] {
  // The selector matches descendants at any depth but not the box itself, which has no attributes
  // of its own.
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes]);
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>'],
    ['an onerror attribute', '<img src="x.png" onerror="alert(1)">'],
    ['an onclick on a custom picture', '<ion-img-viewer src="a.jpg" onclick="alert(1)"></ion-img-viewer>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link with mixed case and spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="2"></circle></svg>'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>'],
    ['an svg link to javascript:', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['an iframe over http', '<iframe src="http://player.example/embed/1"></iframe>'],
    ['an iframe with a javascript: source', '<iframe src="javascript:alert(1)"></iframe>'],
    [
      'an iframe with srcdoc',
      '<iframe src="https://player.example/1" srcdoc="<script>alert(1)</script>"></iframe>',
    ],
    ['an object', '<object data="evil.swf"></object>'],
    ['an embed', '<embed src="evil.swf">'],
    ['a form posting to javascript:', '<form action="javascript:alert(1)"><button>x</button></form>'],
    ['a details with ontoggle', '<details open ontoggle="alert(1)"><summary>x</summary></details>'],
    ['a body onload', '<body onload="alert(1)"><p>x</p></body>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    [
      'a mutation through noscript',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
    ],
  ])('removes %s', (_name, html) => {
    // No server address is passed, so a frame over http has no way to stay in this table.
    const box = parse(html);
    expect(box.querySelector('script, object, embed, meta')).toBeNull();
    // Passes when nothing is left, so a case may lose its whole element or just the active
    // attribute.
    for (const attr of attributes(box)) {
      expect(attr.name).not.toMatch(/^on/i);
      expect(attr.name).not.toBe('srcdoc');
      // Applies to whatever attribute is left, not just href and src, and allows for leading
      // spaces and capitals. The entity-encoded link needs no pattern of its own, since the DOM
      // hands out the decoded value.
      expect(attr.value).not.toMatch(/^\s*(javascript|data):/i);
    }
    for (const frame of box.querySelectorAll('iframe')) {
      // The srcdoc case may keep its frame, because its src is https; the frames over http and
      // javascript: have to be gone.
      expect(frame.getAttribute('src')).toMatch(/^https:\/\//);
    }
  });

  it('keeps the markup the content relies on', () => {
    // The custom picture element, the iframe, route and target survive only because CONFIG names
    // them in ADD_TAGS and ADD_ATTR; without those entries DOMPurify would drop them.
    const box = parse(`
      <h2>Větrání</h2>
      <ion-img-viewer src="tasky/detail.jpg" alt="Detail" scheme="dark" text="Hřeben"><p>Popis</p></ion-img-viewer>
      <p><abbr title="Doplňková hydroizolační vrstva">DHV</abbr></p>
      <div class="table-responsive"><table class="table"><thead><tr><th colspan="2">Sklon</th></tr></thead>
        <tbody><tr><td>12°</td><td>22°</td></tr></tbody></table></div>
      <a class="inapp-link" route="solutions/dhv">Kalkulačka</a>
      <a href="https://example.test/list.pdf" target="_blank">List</a>
      <picture><source srcset="a.webp" type="image/webp"><img src="a.jpg" alt="A" class="wide" width="300"></picture>
      <iframe src="https://www.youtube.com/embed/abc" width="560" height="315" allowfullscreen frameborder="0"
        allow="autoplay; encrypted-media"></iframe>
    `);

    const viewer = box.querySelector('ion-img-viewer')!;
    expect(viewer.getAttribute('src')).toBe('tasky/detail.jpg');
    expect(viewer.getAttribute('alt')).toBe('Detail');
    expect(viewer.getAttribute('scheme')).toBe('dark');
    expect(viewer.getAttribute('text')).toBe('Hřeben');
    expect(viewer.querySelector('p')?.textContent).toBe('Popis');

    expect(box.querySelector('abbr')?.getAttribute('title')).toBe('Doplňková hydroizolační vrstva');
    expect(box.querySelector('.table-responsive > table.table th')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelectorAll('td')).toHaveLength(2);

    const inApp = box.querySelector('a.inapp-link')!;
    expect(inApp.getAttribute('route')).toBe('solutions/dhv');
    // The in-app link has no target, so this selector can only find the second link.
    const pdf = box.querySelector('a[target]')!;
    expect(pdf.getAttribute('target')).toBe('_blank');
    expect(pdf.getAttribute('href')).toBe('https://example.test/list.pdf');
    // The input has no rel: the hook adds it to links that have a target.
    expect(pdf.getAttribute('rel')).toBe('noopener');

    expect(box.querySelector('picture source')?.getAttribute('srcset')).toBe('a.webp');
    const img = box.querySelector('picture img')!;
    expect([img.getAttribute('src'), img.getAttribute('class'), img.getAttribute('width')]).toEqual([
      'a.jpg',
      'wide',
      '300',
    ]);

    const frame = box.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media');
    expect(box.querySelector('h2')?.textContent).toBe('Větrání');
  });

  describe('frames', () => {
    // Reduced to its origin before the comparison, so the trailing slash and the path play no
    // part, while scheme, host and port do: port 8080 matches and 9090 does not.
    const STAGING = 'http://staging.quarlen.test:8080/';
    it.each([
      ['a player over https', 'https://video.quarlen.example/embed/1', STAGING, true],
      [
        "a page of the maker's server over http",
        'http://staging.quarlen.test:8080/media/p.html',
        STAGING,
        true,
      ],
      [
        'the same address with letters in capitals',
        'HTTP://Staging.Quarlen.test:8080/media/p.html',
        STAGING,
        true,
      ],
      ['another port of that host', 'http://staging.quarlen.test:9090/media/p.html', STAGING, false],
      ['another host over http', 'http://player.example/embed/1', STAGING, false],
      ['an address relative to the page', '/media/p.html', STAGING, false],
      [
        "the server's host without a configured server",
        'http://staging.quarlen.test:8080/p.html',
        undefined,
        false,
      ],
    ])('%s: kept %s', (_case, src, apiUrl, kept) => {
      const frame = parse(`<iframe src="${src}"></iframe>`, apiUrl).querySelector('iframe');
      // A removed frame gives undefined, turned into null here. A kept one must have its address
      // exactly as written, capitals included: URL lowers the host for the comparison only, and
      // the src is not rewritten.
      expect(frame?.getAttribute('src') ?? null).toBe(kept ? src : null);
    });

    it("shuts a frame of the app's own origin off from the app", () => {
      const own = `${location.origin}/media/player.html`;
      // The app's own origin is passed as the server address too, since a test page on an http
      // origin would otherwise lose the frame before its sandbox is set.
      const frame = parse(`<iframe src="${own}"></iframe>`, `${location.origin}/`).querySelector('iframe')!;
      // Split at the spaces to compare whole tokens. Without allow-same-origin the frame gets an
      // opaque origin and can not read the app's storage, while allow-scripts still lets a player
      // run.
      expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
      expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
      const player = parse('<iframe src="https://video.quarlen.example/embed/1"></iframe>').querySelector(
        'iframe',
      )!;
      expect(player.hasAttribute('sandbox')).toBe(false);
    });

    // Only two positive plain numbers give a ratio, and it is not reduced: 560 and 315 give 560 /
    // 315. A width of 100% becomes NaN and a missing height becomes 0; neither is greater than
    // zero, so no style is set.
    it.each([
      [
        'a frame',
        '<iframe src="https://video.quarlen.example/embed/1" width="560" height="315"></iframe>',
        '560 / 315',
      ],
      ['a video', '<video src="a.mp4" width="640" height="360" controls></video>', '640 / 360'],
      [
        'a frame with a width in per cent',
        '<iframe src="https://v.example/1" width="100%" height="315"></iframe>',
        '',
      ],
      ['a frame without a height', '<iframe src="https://v.example/1" width="560"></iframe>', ''],
    ])('%s keeps the ratio of its dimensions when narrowed: %j', (_case, html, ratio) => {
      const element = parse(html).querySelector<HTMLElement>('iframe, video')!;
      expect(element.style.aspectRatio).toBe(ratio);
      // With auto the ratio decides the height; the height attribute alone would keep it fixed
      // while the width shrinks.
      expect(element.style.height).toBe(ratio ? 'auto' : '');
    });
  });

  it.each([null, undefined, ''])('turns %s into the empty text', (value) => {
    // These values return before DOMPurify is set up or called.
    expect(sanitizeHtml(value)).toBe('');
  });
});
