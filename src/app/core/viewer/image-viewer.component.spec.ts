/*
 * Mounts the viewer with a stubbed modal controller and checks the DOM it renders. Each test goes
 * through `open()`, which sets the inputs, waits for rendering and returns the host element with
 * the `dismiss` stub.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewerComponent } from './image-viewer.component';

describe('ImageViewerComponent', () => {
  async function open(
    props: Partial<Record<'imageSrc' | 'imageAlt' | 'imageScheme' | 'caption', string>>,
    extra: Node[] = [],
  ) {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss } }] });
    const fixture = TestBed.createComponent(ImageViewerComponent);
    // As the modal controller hands them over.
    for (const [name, value] of Object.entries({ ...props, extraContent: extra })) {
      // `setInput` runs each input's transform. Inputs left out keep their initial values, which
      // is how the first test gets the dark scheme.
      fixture.componentRef.setInput(name, value);
    }
    // The extra nodes are copied by an effect, so the queries have to wait for it.
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, dismiss };
  }

  it('shows the picture with its caption and a copy of the child content in the dark scheme by default', async () => {
    const child = document.createElement('p');
    child.textContent = 'Větrací pás';
    const { el } = await open(
      { imageSrc: 'https://srv.test/img/a.jpg', imageAlt: 'Hřeben', caption: 'Hřeben střechy' },
      [child],
    );

    const img = el.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt')]).toEqual([
      'https://srv.test/img/a.jpg',
      'Hřeben',
    ]);
    expect(el.querySelector('.caption')?.textContent).toBe('Hřeben střechy');
    expect(el.querySelector('.extra p')?.textContent).toBe('Větrací pás');
    // An identity check: equal text would also pass if the caller's own node had been moved into
    // the viewer.
    expect(el.querySelector('.extra p')).not.toBe(child);
    expect(el.classList.contains('light')).toBe(false);
  });

  it('takes the light scheme and leaves out an empty caption', async () => {
    const { el } = await open({ imageSrc: 'a.jpg', imageScheme: 'light' });
    expect(el.classList.contains('light')).toBe(true);
    // The element itself must be absent, not just empty.
    expect(el.querySelector('.caption')).toBeNull();
  });

  it('closes its modal', async () => {
    const { el, dismiss } = await open({ imageSrc: 'a.jpg' });
    (el.querySelector('ion-button.close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalled();
  });
});
