/*
 * Runs ContentEnhancer against real DOM: a test places HTML in the screen's content block, calls
 * `injectComponents` and looks at the elements, at the arguments the mocked Ionic controllers
 * received and at how many views ApplicationRef holds. No overlay is opened, since both
 * controllers only record their calls. `setUp` has to run first in a test, because it configures
 * TestBed and assigns the `modals` and `popovers` that the assertions read.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ContentEnhancer } from './content-enhancer.service';
import { PopoverTextComponent } from './popover-text.component';

@Component({
  selector: 'app-test-screen',
  template: `<div class="content"></div>`,
  providers: [ContentEnhancer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestScreenComponent {
  /**
   * Provided by the component itself, so the enhancer lives and ends with the fixture; the test
   * that destroys the screen depends on that.
   */
  readonly dynamicComponentFactory = inject(ContentEnhancer);
}

/**
 * `explain` awaits `create` and then calls `present` on what it got, so the mocked overlay needs
 * that one method.
 */
const overlay = () => ({ present: vi.fn(async () => undefined) });

describe('ContentEnhancer', () => {
  let modals: { create: ReturnType<typeof vi.fn> };
  let popovers: { create: ReturnType<typeof vi.fn> };

  function setUp(html: string) {
    modals = { create: vi.fn(async () => overlay()) };
    popovers = { create: vi.fn(async () => overlay()) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    const fixture = TestBed.createComponent(TestScreenComponent);
    const content = fixture.nativeElement.querySelector('.content') as HTMLElement;
    // Written straight to the DOM, so the custom elements stay inert markup until
    // `injectComponents` finds them.
    content.innerHTML = html;
    // `release` puts a server element back only while the viewer's host is connected, so the
    // screen has to stand in the document.
    document.body.append(fixture.nativeElement);
    return { fixture, content, enhancer: fixture.componentInstance.dynamicComponentFactory };
  }

  // A function rather than a constant: injecting instantiates the test module, after which
  // `configureTestingModule` in `setUp` would throw.
  const appRef = () => TestBed.inject(ApplicationRef);

  afterEach(() => {
    document.body.replaceChildren();
  });

  it('puts a zoomable picture in place of every custom picture element, taking over its attributes and children', async () => {
    const { content, enhancer } = setUp(`
      <p>Úvod</p>
      <ion-img-viewer src="https://srv.test/img/a.jpg" alt="Hřeben" scheme="light" text="Větrání hřebene">
        <b>Detail</b>
      </ion-img-viewer>
      <div><ion-img-viewer src="https://srv.test/img/b.jpg"></ion-img-viewer></div>`);

    enhancer.injectComponents(content);
    // Attaching a viewer's view does not render it at once; the inner `img` and its attributes can
    // be read only after change detection has run.
    await appRef().whenStable();

    expect(content.querySelector('ion-img-viewer')).toBeNull();
    const viewers = content.querySelectorAll('app-zoomable-image');
    expect(viewers).toHaveLength(2);
    const img = viewers[0].querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt')]).toEqual([
      'https://srv.test/img/a.jpg',
      'Hřeben',
    ]);
    expect(viewers[1].querySelector('img')!.getAttribute('src')).toBe('https://srv.test/img/b.jpg');
    expect(content.querySelector('p')?.textContent).toBe('Úvod');

    viewers[0].querySelector('button')!.click();
    // Polled, because the modal may be requested in a later turn than the click.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    const props = modals.create.mock.calls[0][0].componentProps;
    expect(props).toMatchObject({
      imageSrc: 'https://srv.test/img/a.jpg',
      imageAlt: 'Hřeben',
      imageScheme: 'light',
      caption: 'Větrání hřebene',
    });
    // The element's child nodes are passed on as they are, including the white space around `<b>`,
    // so their texts are joined and searched instead of compared exactly.
    expect(props.extraContent.map((node: Node) => node.textContent).join('')).toContain('Detail');
  });

  it('explains an abbreviation in an opaque popover anchored at the tap', async () => {
    const { content, enhancer } = setUp(
      '<p><abbr title="Doplňková hydroizolační vrstva">DHV</abbr> a <abbr>bez vysvětlení</abbr></p>',
    );
    enhancer.injectComponents(content);

    const [explained, bare] = content.querySelectorAll('abbr');
    // This one has no `title`, so the `abbr[title]` selector skips it and it gets no listener. It
    // is clicked first so that the single `create` call expected below also proves its silence.
    bare.click();
    const tap = new MouseEvent('click', { bubbles: true, clientX: 40, clientY: 80 });
    explained.dispatchEvent(tap);

    await vi.waitFor(() => expect(popovers.create).toHaveBeenCalledTimes(1));
    // With `reference: 'event'` Ionic places the popover by the event's coordinates, so the very
    // event of the tap must be handed over.
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: PopoverTextComponent,
        componentProps: { text: 'Doplňková hydroizolační vrstva' },
        htmlAttributes: { role: 'dialog', 'aria-label': 'DHV' },
        event: tap,
        reference: 'event',
        translucent: false,
      }),
    );
  });

  it('releases what the previous call created before working on new content', async () => {
    const { content, enhancer } = setUp(
      '<ion-img-viewer src="a.jpg"></ion-img-viewer><abbr title="Stará">S</abbr>',
    );
    // Counts are compared with this starting value, so views that are attached already do not
    // matter.
    const baseline = appRef().viewCount;
    enhancer.injectComponents(content);
    // One picture adds one view; the abbreviation adds only a click listener.
    expect(appRef().viewCount).toBe(baseline + 1);
    // Kept because the next `innerHTML` drops the element from the document. A click on a detached
    // element still reaches its own listeners, so silence later proves that the listener was
    // removed.
    const oldAbbr = content.querySelector('abbr')!;

    // Replacing the HTML disconnects the old viewer's host, so `release` destroys it without
    // putting its original back. The count goes from baseline + 1 to baseline and then, with two
    // new pictures, to baseline + 2.
    content.innerHTML =
      '<ion-img-viewer src="b.jpg"></ion-img-viewer><ion-img-viewer src="c.jpg"></ion-img-viewer>';
    enhancer.injectComponents(content);

    expect(appRef().viewCount).toBe(baseline + 2);
    oldAbbr.click();
    await Promise.resolve();
    expect(popovers.create).not.toHaveBeenCalled();
  });

  it('gives the same content its pictures back when called on it again', async () => {
    const { content, enhancer } = setUp('<ion-img-viewer src="a.jpg" alt="A"><i>x</i></ion-img-viewer>');
    const baseline = appRef().viewCount;
    enhancer.injectComponents(content);
    // The second call first swaps the viewer for the copy of the server element taken before its
    // children were moved, then finds that copy and replaces it again. Hence one view, one picture
    // and the same `alt`; without the copy the content would be left with no picture.
    enhancer.injectComponents(content);
    await appRef().whenStable();

    expect(appRef().viewCount).toBe(baseline + 1);
    expect(content.querySelectorAll('app-zoomable-image')).toHaveLength(1);
    expect(content.querySelector('app-zoomable-image img')?.getAttribute('alt')).toBe('A');
  });

  it('releases everything when its screen ends', async () => {
    const { fixture, content, enhancer } = setUp(
      '<ion-img-viewer src="a.jpg"></ion-img-viewer><abbr title="Vysvětlení">V</abbr>',
    );
    const baseline = appRef().viewCount;
    enhancer.injectComponents(content);
    const abbr = content.querySelector('abbr')!;

    // Destroying the fixture runs the enhancer's `ngOnDestroy`, which takes the same `release`
    // path as a repeated call.
    fixture.destroy();

    expect(appRef().viewCount).toBe(baseline);
    abbr.click();
    await Promise.resolve();
    expect(popovers.create).not.toHaveBeenCalled();
  });

  it('does nothing without a container', () => {
    const { enhancer } = setUp('');
    // With null the call still releases earlier pieces, then returns before it queries the
    // container.
    expect(() => enhancer.injectComponents(null)).not.toThrow();
  });
});
