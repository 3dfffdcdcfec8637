import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { inAppRoute } from './content-links';
import { DocumentViewerService } from './document-viewer.service';

const LINK_LIKE = 'a, ion-item, ion-card';

/** Looks at every tap of the app and keeps in-app links and PDF documents inside the app. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly navController = inject(NavController);
  private readonly pdfViewer = inject(DocumentViewerService);
  private readonly handled = new WeakSet<Event>();

  /** Called for every tap of the app, after the tapped element's own handling. */
  tryGlobal(event: Event): void {
    if (this.handled.has(event)) {
      return;
    }
    if (!this.tryInAppLink(event)) {
      this.tryInAppBrowser(event);
    }
  }

  /** An `a.inapp-link` of server content opens `tabs` + its `route`. */
  tryInAppLink(event: Event): boolean {
    const link = tappedElement(event)?.closest('a');
    if (!link?.classList.contains('inapp-link')) {
      return false;
    }
    event.preventDefault();
    const route = link.getAttribute('route');
    if (route !== null) {
      const commands = inAppRoute(route).flatMap(({ path, params }) =>
        Object.keys(params).length > 0 ? [path, params] : [path],
      );
      void this.navController.navigateForward(['tabs', ...commands]).catch(() => undefined);
    }
    return true;
  }

  /** A link, list entry or card that opens a PDF in a new window opens it in the document viewer. */
  tryInAppBrowser(event: Event): boolean {
    const element = tappedElement(event)?.closest(LINK_LIKE);
    if (!element) {
      return false;
    }
    const address = addressOf(element);
    if (!readAttribute(element, 'target').includes('_blank') || !address.toLowerCase().endsWith('.pdf')) {
      return false;
    }
    event.preventDefault();
    this.openInAppBrowser(address);
    return true;
  }

  openInAppBrowser(url: string): void {
    // A tap never fails: a document that cannot be opened leaves the app as it was.
    this.pdfViewer.show(url).catch(() => undefined);
  }

  /** For elements that handle their own tap (`appInappBrowser`), so that the same tap is not handled again. */
  markHandled(event: Event): void {
    this.handled.add(event);
  }
}

function tappedElement(event: Event): Element | null {
  const target = event.target;
  if (target instanceof Element) {
    return target;
  }
  return target instanceof Node ? target.parentElement : null;
}

/** The address of a link-like element: the resolved `href` of a link, the `href` property or attribute of Ionic's. */
export function addressOf(element: Element): string {
  return readAttribute(element, 'href');
}

function readAttribute(element: Element, name: 'href' | 'target'): string {
  // Angular binds Ionic's `href` and `target` as properties, which are not reflected to attributes.
  const property = (element as unknown as Record<string, unknown>)[name];
  if (typeof property === 'string' && property !== '') {
    return property;
  }
  return element.getAttribute(name) ?? '';
}
