/*
 * Checks which taps LinkService takes over and what it does with them, with stubs in place of
 * navigation and the document viewer. Most cases put a fragment into the page, dispatch a click on
 * it and then pass the same event to the service, which decides from the event's target. The
 * marker cases render a component instead, whose directive handles the click during the dispatch,
 * so the service must then leave that event alone. The stubs are new for each test, so their call
 * lists hold only that test's taps.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DocumentViewerService } from './document-viewer.service';
import { InappBrowserDirective } from './inapp-browser.directive';
import { LinkService } from './link.service';

/**
 * Each link tells one rule apart: `sheet` also meets the global PDF rule, so opening it twice
 * would show; `web` does not end in ".pdf" and has a child to tap; `given` carries two different
 * addresses.
 */
@Component({
  selector: 'app-test-links',
  imports: [InappBrowserDirective],
  template: `
    <a id="sheet" appInappBrowser href="https://srv.test/media/products/list.pdf" target="_blank">List</a>
    <a id="web" appInappBrowser href="https://srv.test/katalog" target="_blank"><span>Katalog</span></a>
    <a id="given" appInappBrowser="https://srv.test/jiny.pdf" href="https://srv.test/x.pdf" target="_blank"
      >x</a
    >
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestLinksComponent {}

describe('LinkService', () => {
  let navigateForward: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;
  let service: LinkService;
  let root: HTMLElement;

  beforeEach(() => {
    // Both stubs return promises because the service calls `catch` on what they return; a stub
    // giving `undefined` would make the tap itself throw.
    navigateForward = vi.fn(async () => true);
    show = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateForward } },
        { provide: DocumentViewerService, useValue: { show } },
      ],
    });
    service = TestBed.inject(LinkService);
    root = document.createElement('div');
    document.body.append(root);
  });

  afterEach(() => {
    // Clears the whole body, since the marker tests append their component beside `root`.
    document.body.replaceChildren();
  });

  /** Taps the element `#tap` of the fragment, as the root screen passes it on, and reports what happened. */
  function tap(html: string) {
    root.innerHTML = html;
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // in every case.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('#tap')!.dispatchEvent(event);
    service.tryGlobal(event);
    return {
      prevented: event.defaultPrevented,
      navigated: navigateForward.mock.calls.map(([commands]) => commands),
      opened: show.mock.calls.map(([url]) => url),
    };
  }

  // The in-app rule runs first and ends the handling even without a route, so a link inside a PDF
  // card never opens the card's document. Routes are split at "/" before decoding:
  // "others/detail;url=napoveda%2Fnapoveda.html" gives `others`, `detail` and then the parameters
  // of `detail`, where "%2F" becomes a slash inside the value. The PDF rule looks at the end of
  // the whole address, so "a.pdf?v=2" is left to the browser.
  it.each([
    [
      'an in-app link',
      '<a id="tap" class="inapp-link" route="products/tiles">x</a>',
      { prevented: true, navigated: [['tabs', 'products', 'tiles']], opened: [] },
    ],
    [
      'an element inside an in-app link',
      '<a class="inapp-link" route="solutions/dhv"><b id="tap">x</b></a>',
      { prevented: true, navigated: [['tabs', 'solutions', 'dhv']], opened: [] },
    ],
    [
      'an in-app link without a route',
      '<a id="tap" class="inapp-link">x</a>',
      { prevented: true, navigated: [], opened: [] },
    ],
    [
      'an in-app link to an information page, whose path is a matrix parameter',
      '<a id="tap" class="inapp-link" route="others/detail;url=napoveda%2Fnapoveda.html">x</a>',
      {
        prevented: true,
        navigated: [['tabs', 'others', 'detail', { url: 'napoveda/napoveda.html' }]],
        opened: [],
      },
    ],
    [
      'an in-app link inside a card that opens a PDF in a new window',
      '<ion-card href="https://srv.test/a.pdf" target="_blank"><a id="tap" class="inapp-link" route="home">x</a></ion-card>',
      { prevented: true, navigated: [['tabs', 'home']], opened: [] },
    ],
    [
      'a PDF link in a new window',
      '<a id="tap" href="https://srv.test/media/list.pdf" target="_blank">x</a>',
      { prevented: true, navigated: [], opened: ['https://srv.test/media/list.pdf'] },
    ],
    [
      'a PDF address written in capitals',
      '<a id="tap" href="https://srv.test/LIST.PDF" target="_blank">x</a>',
      { prevented: true, navigated: [], opened: ['https://srv.test/LIST.PDF'] },
    ],
    [
      'a target that only contains "_blank"',
      '<a id="tap" href="https://srv.test/a.pdf" target="x_blank">x</a>',
      { prevented: true, navigated: [], opened: ['https://srv.test/a.pdf'] },
    ],
    [
      'a list entry holding the tapped text',
      '<ion-item href="https://srv.test/b.pdf" target="_blank"><ion-label id="tap">x</ion-label></ion-item>',
      { prevented: true, navigated: [], opened: ['https://srv.test/b.pdf'] },
    ],
    [
      'a card',
      '<ion-card id="tap" href="https://srv.test/c.pdf" target="_blank">x</ion-card>',
      { prevented: true, navigated: [], opened: ['https://srv.test/c.pdf'] },
    ],
    [
      'a PDF address with a query part',
      '<a id="tap" href="https://srv.test/a.pdf?v=2" target="_blank">x</a>',
      { prevented: false, navigated: [], opened: [] },
    ],
    [
      'a PDF link without a new window',
      '<a id="tap" href="https://srv.test/a.pdf">x</a>',
      { prevented: false, navigated: [], opened: [] },
    ],
    [
      'a web page in a new window',
      '<a id="tap" href="https://srv.test/" target="_blank">x</a>',
      { prevented: false, navigated: [], opened: [] },
    ],
    ['a plain link', '<a id="tap" href="/tabs/home">x</a>', { prevented: false, navigated: [], opened: [] }],
    ['text outside any link', '<p id="tap">x</p>', { prevented: false, navigated: [], opened: [] }],
  ])('handles a tap on %s', (_name, html, expected) => {
    expect(tap(html)).toEqual(expected);
  });

  // The markup has neither attribute, so the tap is recognised only if the properties are read.
  it('reads the address and target that Angular binds as properties of Ionic elements', () => {
    root.innerHTML = '<ion-item><span id="tap">x</span></ion-item>';
    const item = root.querySelector('ion-item') as HTMLElement & { href?: string; target?: string };
    item.href = 'https://srv.test/d.pdf';
    item.target = '_blank';
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('#tap')!.dispatchEvent(event);

    // Called directly for its boolean result, which `tryGlobal` does not pass on.
    expect(service.tryInAppBrowser(event)).toBe(true);
    expect(show).toHaveBeenCalledWith('https://srv.test/d.pdf');
  });

  it('never fails a tap when the document cannot be opened', async () => {
    show.mockRejectedValue(new URIError('URI malformed'));
    expect(() => service.openInAppBrowser('https://srv.test/a.pdf')).not.toThrow();
    // `not.toThrow` sees only synchronous errors; this wait lets the rejected promise reach the
    // service's `catch` before the test ends.
    await Promise.resolve();
  });

  describe('marker appInappBrowser', () => {
    async function tapMarked(id: string) {
      const fixture = TestBed.createComponent(TestLinksComponent);
      document.body.append(fixture.nativeElement);
      await fixture.whenStable();
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // Taps the child where there is one, as in `web`, so that the click has to bubble up to the
      // element with the directive.
      (
        fixture.nativeElement.querySelector(`#${id}`).firstElementChild ??
        fixture.nativeElement.querySelector(`#${id}`)
      ).dispatchEvent(event);
      // It must be the same event object, after the dispatch: the service remembers handled events
      // by identity.
      service.tryGlobal(event);
      return event;
    }

    it('opens a PDF once, not again through the global handling', async () => {
      const event = await tapMarked('sheet');
      expect(event.defaultPrevented).toBe(true);
      expect(show.mock.calls).toEqual([['https://srv.test/media/products/list.pdf']]);
    });

    // The global rule would pass over this address, so the one call can come only from the
    // directive.
    it('opens any address in the viewer', async () => {
      await tapMarked('web');
      expect(show.mock.calls).toEqual([['https://srv.test/katalog']]);
    });

    it('prefers the address given as its value', async () => {
      await tapMarked('given');
      expect(show.mock.calls).toEqual([['https://srv.test/jiny.pdf']]);
    });
  });
});
