import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  OnDestroy,
  createComponent,
  inject,
} from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ZoomableImageComponent } from '../viewer/zoomable-image.component';
import { PopoverTextComponent } from './popover-text.component';

interface CreatedViewer {
  readonly ref: ComponentRef<ZoomableImageComponent>;
  /** A copy of the server element, put back when the viewer is released while still on screen. */
  readonly original: Element;
}

/**
 * Turns the custom elements of server HTML into live pieces (zoomable pictures, abbreviation popovers).
 * Provided per screen: `providers: [ContentEnhancer]`, injected as `dynamicComponentFactory`; the screen
 * calls `injectComponents` each time after it has placed new HTML.
 */
// One per screen: it holds the pieces of that screen's HTML.
// eslint-disable-next-line @angular-eslint/use-injectable-provided-in
@Injectable()
export class ContentEnhancer implements OnDestroy {
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly popovers = inject(PopoverController);

  private viewers: CreatedViewer[] = [];
  private listeners: (() => void)[] = [];

  injectComponents(container: HTMLElement | null | undefined): void {
    this.release();
    if (!container) {
      return;
    }
    for (const element of container.querySelectorAll('ion-img-viewer')) {
      this.replaceWithViewer(element);
    }
    for (const abbr of container.querySelectorAll('abbr[title]')) {
      const onTap = (event: Event) =>
        void this.explain(abbr.textContent ?? '', abbr.getAttribute('title') ?? '', event);
      abbr.addEventListener('click', onTap);
      this.listeners.push(() => abbr.removeEventListener('click', onTap));
    }
  }

  ngOnDestroy(): void {
    this.release();
  }

  private replaceWithViewer(element: Element): void {
    const original = element.cloneNode(true) as Element;
    const ref = createComponent(ZoomableImageComponent, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
      projectableNodes: [[...element.childNodes]],
    });
    ref.setInput('src', element.getAttribute('src'));
    ref.setInput('alt', element.getAttribute('alt'));
    ref.setInput('scheme', element.getAttribute('scheme') ?? 'dark');
    ref.setInput('text', element.getAttribute('text'));
    element.replaceWith(ref.location.nativeElement);
    this.appRef.attachView(ref.hostView);
    this.viewers.push({ ref, original });
  }

  private async explain(abbreviation: string, text: string, event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: PopoverTextComponent,
      componentProps: { text },
      // Ionic marks its popover modal without giving it a role; named by the abbreviation it explains.
      htmlAttributes: { role: 'dialog', 'aria-label': abbreviation.trim() },
      event,
      reference: 'event',
      translucent: false,
    });
    await popover.present();
  }

  private release(): void {
    for (const { ref, original } of this.viewers) {
      const host: Element = ref.location.nativeElement;
      // Released on content that is still shown (called again on the same HTML): give back the server's
      // element, so that the next call finds it again instead of leaving a hole.
      if (host.isConnected) {
        host.replaceWith(original);
      }
      this.appRef.detachView(ref.hostView);
      ref.destroy();
    }
    this.viewers = [];
    for (const remove of this.listeners) {
      remove();
    }
    this.listeners = [];
  }
}
