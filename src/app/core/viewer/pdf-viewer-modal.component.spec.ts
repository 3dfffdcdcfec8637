/*
 * Drives the document viewer modal with a fake renderer in place of pdf.js, so no document is ever
 * loaded. `open` provides the fake through `PDF_RENDERER`, keeps the callbacks that the component
 * hands over in `events`, and returns helpers that read the rendered element. Each test then plays
 * both outer sides: it reports progress, pages or a missing copy through `events`, and dispatches
 * touches on the host element. It awaits `stable()` before reading the DOM, because signal changes
 * appear there only after change detection.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NOT_KEPT_MESSAGE } from '../offline/not-kept.component';
import { PDF_RENDERER, PdfRenderer, PdfRendererEvents } from './pdf-renderer';
import { PdfViewerModalComponent } from './pdf-viewer-modal.component';

/** A renderer that the test drives: it reports what the test says and records the scale it is given. */
class FakeRenderer implements PdfRenderer {
  /**
   * Deliberately not 1: after a pinch by 2 the expected 1.6 shows that the scale was multiplied,
   * not replaced by the factor.
   */
  scale = 0.8;
  destroyed = false;
  destroy() {
    this.destroyed = true;
  }
}

function touch(type: string, points: [number, number][]): Event {
  const event = new Event(type, { bubbles: true });
  // A plain Event has no `touches`, so the list is defined on it, with just the two coordinates
  // that the pinch code reads.
  Object.defineProperty(event, 'touches', { value: points.map(([pageX, pageY]) => ({ pageX, pageY })) });
  return event;
}

describe('PdfViewerModalComponent', () => {
  let events: PdfRendererEvents;
  let renderer: FakeRenderer;
  let openedWith: string;
  let dismiss: ReturnType<typeof vi.fn>;

  async function open(src = 'https://srv.test/media/list.pdf') {
    renderer = new FakeRenderer();
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: PDF_RENDERER,
          // Resolves at once without calling any event, so the viewer stays in its loading state
          // until a test reports otherwise.
          useValue: async (
            _container: HTMLElement,
            _viewer: HTMLElement,
            url: string,
            given: PdfRendererEvents,
          ) => {
            openedWith = url;
            events = given;
            return renderer;
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(PdfViewerModalComponent);
    fixture.componentRef.setInput('pdfSrc', src);
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    await vi.waitFor(() => expect(events).toBeDefined());
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      // Runs of white space are collapsed, so that line breaks in the template do not matter to
      // the comparisons.
      text: () => el.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      counter: () => el.querySelector('.pdf-page-counter'),
      stable: () => fixture.whenStable(),
    };
  }

  afterEach(() => {
    document.body.replaceChildren();
  });

  it('shows "Otevírám..." over transparent pages with the progress until the document is loaded', async () => {
    const view = await open();
    expect(openedWith).toBe('https://srv.test/media/list.pdf');
    expect(view.text()).toContain('Prohlížení dokumentu');
    expect(view.text()).toContain('Otevírám...');
    expect(view.el.querySelector('.pdf-container')?.classList).toContain('pdf-loading');
    expect(view.counter()).toBeNull();

    events.progress(0.25);
    await view.stable();
    expect((view.el.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value).toBe(0.25);

    // `loaded` also sets the page to 1, which is why the counter reads "1 z 12" before any
    // `pageChange`.
    events.loaded(12);
    await view.stable();
    expect(view.text()).not.toContain('Otevírám...');
    expect(view.el.querySelector('ion-progress-bar')).toBeNull();
    expect(view.el.querySelector('.pdf-container')?.classList).not.toContain('pdf-loading');
    expect(view.counter()?.textContent?.trim()).toBe('1 z 12');

    events.pageChange(3);
    await view.stable();
    expect(view.counter()?.textContent?.trim()).toBe('3 z 12');
  });

  it('says so instead of "Otevírám..." for a document never kept, without the progress', async () => {
    const view = await open();
    events.progress(0.25);
    events.notKept();
    await view.stable();
    expect(view.text()).not.toContain('Otevírám...');
    expect(view.el.querySelector('app-not-kept')?.textContent?.trim()).toBe(NOT_KEPT_MESSAGE);
    expect(view.el.querySelector('ion-progress-bar')).toBeNull();
    // `loaded` was never reported, so the pages stay transparent behind the message.
    expect(view.el.querySelector('.pdf-container')?.classList).toContain('pdf-loading');
  });

  it('plays the counter once on its own, then shows it while a finger is down', async () => {
    const view = await open();
    events.loaded(4);
    await view.stable();
    expect([...view.counter()!.classList]).toEqual(['pdf-page-counter', 'intro']);

    // One finger starts no pinch, but with pages present it ends the intro for good; after the
    // touch the badge has neither class.
    view.el.dispatchEvent(touch('touchstart', [[10, 10]]));
    await view.stable();
    expect([...view.counter()!.classList]).toEqual(['pdf-page-counter', 'shown']);

    view.el.dispatchEvent(touch('touchend', []));
    await view.stable();
    expect([...view.counter()!.classList]).toEqual(['pdf-page-counter']);
  });

  it('previews a pinch around its start point and renders again at the new scale when it ends', async () => {
    const view = await open();
    events.loaded(2);
    await view.stable();
    const area = view.el.querySelector('.pdf-container') as HTMLDivElement;
    const pages = view.el.querySelector('.pdfViewer') as HTMLDivElement;
    // Without any scrolling the preview's origin equals the midpoint between the fingers.
    area.scrollLeft = 0;
    area.scrollTop = 0;
    area.scrollBy = vi.fn() as unknown as HTMLElement['scrollBy'];

    // The fingers start 100px apart around (100, 200) and move to 200px apart, which gives the
    // factor 2.
    view.el.dispatchEvent(
      touch('touchstart', [
        [50, 200],
        [150, 200],
      ]),
    );
    view.el.dispatchEvent(
      touch('touchmove', [
        [0, 200],
        [200, 200],
      ]),
    );
    await view.stable();
    expect(pages.style.transform).toBe('scale(2)');
    expect(pages.style.transformOrigin).toBe('100px 200px');
    // During the move only the CSS preview changes; the renderer keeps its scale until a finger
    // lifts.
    expect(renderer.scale).toBe(0.8);

    view.el.dispatchEvent(touch('touchend', [[0, 200]]));
    await view.stable();
    expect(pages.style.transform).toBe('');
    expect(renderer.scale).toBeCloseTo(1.6);
    // The start point times (factor - 1): 100 * 1 and 200 * 1.
    expect(area.scrollBy).toHaveBeenCalledWith(100, 200);

    // The other finger lifting ends nothing more.
    view.el.dispatchEvent(touch('touchend', []));
    expect(renderer.scale).toBeCloseTo(1.6);
  });

  it('closes with "Zavřít" and lets the renderer go', async () => {
    const view = await open();
    const close = [...view.el.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Zavřít',
    )!;
    close.click();
    expect(dismiss).toHaveBeenCalled();
    // `dismiss` is a mock and removes nothing, so the component is destroyed by hand to run its
    // `ngOnDestroy`.
    view.fixture.destroy();
    expect(renderer.destroyed).toBe(true);
  });
});
