/*
 * Judges SafePipe by what Angular's DomSanitizer lets through: the pipe's result is handed to
 * `sanitize` in the matching security context and the resulting text is compared. The url, style
 * and resourceUrl samples must come out unchanged, while html is filtered first. An absent value
 * gives the empty text and an unknown kind throws.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_CONFIG, createConfig } from '../config';
import { SafeKind, SafePipe } from './safe.pipe';

describe('SafePipe', () => {
  let pipe: SafePipe;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    // The configured address supplies the http origin, port included, that the frame test below
    // relies on.
    TestBed.configureTestingModule({
      providers: [{ provide: APP_CONFIG, useValue: createConfig('http://staging.quarlen.test:8080/', '') }],
    });
    sanitizer = TestBed.inject(DomSanitizer);
    // Created by hand, so an injection context is needed for anything the constructor injects.
    pipe = TestBed.runInInjectionContext(() => new SafePipe());
  });

  // Each value is one that Angular would change or refuse in its context unless it is marked trusted.
  it.each<[SafeKind, SecurityContext, string]>([
    ['url', SecurityContext.URL, 'capacitor://localhost/_capacitor_file_/photo.jpg'],
    ['style', SecurityContext.STYLE, 'background-image: url(a.png)'],
    ['resourceUrl', SecurityContext.RESOURCE_URL, 'https://www.youtube.com/embed/abc'],
  ])('marks %s values as trusted without change', (kind, context, value) => {
    expect(sanitizer.sanitize(context, pipe.transform(value, kind))).toBe(value);
  });

  it('trusts html after removing what could run code, keeping the custom markup', () => {
    // The whole result is compared, so losing the custom tag or its `text` attribute fails the
    // test just as a surviving `onerror` does.
    const html = '<ion-img-viewer src="a.jpg" text="T"></ion-img-viewer><img src="b.png" onerror="alert(1)">';
    const result = sanitizer.sanitize(SecurityContext.HTML, pipe.transform(html, 'html'));
    expect(result).toBe('<ion-img-viewer src="a.jpg" text="T"></ion-img-viewer><img src="b.png">');
  });

  it("keeps frames of the configured server's origin over http, and no other http frame", () => {
    // Both frames use http and differ in their origin, so only the comparison with the configured
    // server can tell them apart.
    const html =
      '<iframe src="http://staging.quarlen.test:8080/media/p.html"></iframe><iframe src="http://other.test/p.html"></iframe>';
    const result = sanitizer.sanitize(SecurityContext.HTML, pipe.transform(html, 'html'));
    expect(result).toBe('<iframe src="http://staging.quarlen.test:8080/media/p.html"></iframe>');
  });

  it('treats an absent value as the empty text', () => {
    expect(sanitizer.sanitize(SecurityContext.HTML, pipe.transform(undefined, 'html'))).toBe('');
  });

  it('fails for any other kind with the kind in the message', () => {
    // The cast gets a kind past the compiler that the type excludes, to reach the check made at
    // run time.
    expect(() => pipe.transform('x', 'script' as SafeKind)).toThrow(
      new Error('Invalid safe type specified: script'),
    );
  });
});
