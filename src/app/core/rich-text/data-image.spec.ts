/*
 * Pins down which picture sources `dataImage` rewrites and the exact text that results: base,
 * value as written, time suffix, with the rest of the HTML untouched. The clock is fixed so that
 * the suffix can be predicted. Most calls pass the bases directly; the last test gets them from
 * APP_CONFIG through `injectDataImage`.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, createConfig } from '../config';
import { dataImage, injectDataImage } from './data-image';

const bases = createConfig('https://srv.test/', 'https://srv.test/skoleni');
const NOW = 1_766_000_000_123;
/**
 * What mode "data" puts in front: the configured `dataUrl` followed by `/img/`. Mode "base" uses
 * `apiUrl` alone.
 */
const DATA = 'https://srv.test/media/quarlen-mobile/appdata/img/';

describe('dataImage', () => {
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([null, undefined])('yields the empty text for %s', (html) => {
    expect(dataImage(html, 'data', bases)).toBe('');
  });

  // The value is never parsed, so `a.jpg?v=2` ends in `?v=2?1766000000123`, and an empty source
  // becomes base plus suffix. Tag names match in either case but the attribute name must be
  // lower-case `src`, which is why `<IMG SRC=…>` stays while `<Img src=…>` changes.
  it.each([
    [
      'a picture in mode "data"',
      'data',
      '<p>a</p><img src="a.jpg">',
      `<p>a</p><img src="${DATA}a.jpg?${NOW}">`,
    ],
    [
      'a picture in mode "base"',
      'base',
      '<img src="media/p.png">',
      `<img src="https://srv.test/media/p.png?${NOW}">`,
    ],
    [
      'a class in front of the source, left as it is',
      'base',
      '<img class="wide" src="x.png" alt="X">',
      `<img class="wide" src="https://srv.test/x.png?${NOW}" alt="X">`,
    ],
    [
      'the zoomable picture element, other attributes untouched',
      'data',
      '<ion-img-viewer alt="A" src="d/e.jpg" text="T"></ion-img-viewer>',
      `<ion-img-viewer alt="A" src="${DATA}d/e.jpg?${NOW}" text="T"></ion-img-viewer>`,
    ],
    ['single quotes kept', 'data', "<img src='s.jpg'>", `<img src='${DATA}s.jpg?${NOW}'>`],
    [
      'tag names in capitals',
      'data',
      '<IMG SRC="n.jpg"><Img src="m.jpg">',
      `<IMG SRC="n.jpg"><Img src="${DATA}m.jpg?${NOW}">`,
    ],
    [
      'an absolute address and an existing query, still prefixed',
      'base',
      '<img src="https://cdn.test/a.jpg?v=2">',
      `<img src="https://srv.test/https://cdn.test/a.jpg?v=2?${NOW}">`,
    ],
    ['an empty source', 'data', '<img src="">', `<img src="${DATA}?${NOW}">`],
    ['a self-closing tag', 'data', '<img src="a.jpg"/>', `<img src="${DATA}a.jpg?${NOW}"/>`],
  ] as const)('rewrites %s', (_name, mode, html, expected) => {
    expect(dataImage(html, mode, bases)).toBe(expected);
  });

  // `scanTag` takes a source only with white space before `src`, `=` directly between name and
  // quote, and no double quote in the value. Other quoted values are skipped whole, so a `src=`
  // inside `alt` is not seen. A missing closing quote ends the scan at the end of the text. With
  // no source found, the input is returned as it came.
  it.each([
    ['spaces around "="', '<img src = "a.jpg"><img src= "b.jpg"><img src ="c.jpg">'],
    ['an unquoted value', '<img src=a.jpg>'],
    ['a single-quoted value holding a double quote', `<img src='a"b.jpg'>`],
    ['a source without white space in front', '<img/src="a.jpg">'],
    ['a look-alike attribute', '<img data-src="a.jpg">'],
    ['other tags', '<image src="a.jpg"><iframe src="a.html"></iframe><imgx src="a.jpg">'],
    ['a source inside another attribute value', `<img alt=' src="a.jpg" >'>`],
    ['text that only looks like a tag', 'src="a.jpg" and img src="b.jpg"'],
    ['an unterminated value', '<img src="a.jpg>'],
  ])('leaves %s as it was', (_name, html) => {
    expect(dataImage(html, 'data', bases)).toBe(html);
  });

  it('gives every picture of one call the same suffix, and a later call a new one', () => {
    const html = '<img src="a.jpg"> text <img alt="b" src="b.jpg">';
    expect(dataImage(html, 'data', bases)).toBe(
      `<img src="${DATA}a.jpg?${NOW}"> text <img alt="b" src="${DATA}b.jpg?${NOW}">`,
    );
    // The suffix is worked out once before the loop, not per picture.
    expect(Date.now).toHaveBeenCalledTimes(1);

    vi.mocked(Date.now).mockReturnValue(NOW + 5);
    // A clock 5 ms later must show in the result, so the suffix may not be kept between calls.
    expect(dataImage('<img src="a.jpg">', 'data', bases)).toBe(`<img src="${DATA}a.jpg?${NOW + 5}">`);
  });

  it('rewrites only the first source of a tag and goes on with the next tag', () => {
    // `scanTag` keeps the first source it finds, and the copying resumes right behind it, so
    // `b.jpg` is carried over unchanged.
    expect(dataImage('<img src="a.jpg" src="b.jpg"><img src="c.jpg">', 'data', bases)).toBe(
      `<img src="${DATA}a.jpg?${NOW}" src="b.jpg"><img src="${DATA}c.jpg?${NOW}">`,
    );
  });

  it('defaults to mode "data" and reads the injected configuration when bound', () => {
    TestBed.configureTestingModule({ providers: [{ provide: APP_CONFIG, useValue: bases }] });
    // `injectDataImage` needs the injection context only while it reads the configuration; the
    // function it returns is called outside it below.
    const rewrite = TestBed.runInInjectionContext(() => injectDataImage());
    expect(rewrite('<img src="a.jpg">')).toBe(`<img src="${DATA}a.jpg?${NOW}">`);
    expect(rewrite('<img src="a.jpg">', 'base')).toBe(`<img src="https://srv.test/a.jpg?${NOW}">`);
  });
});
