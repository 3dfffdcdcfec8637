import { Directive, ElementRef, inject, input } from '@angular/core';
import { LinkService, addressOf } from './link.service';

/**
 * Opens every tap on a link-like element (with its `href` and target "_blank") in the document viewer,
 * whatever the address ends with: `<ion-item appInappBrowser [href]="sheet" target="_blank">`.
 * An address given as the marker's value wins over the element's own.
 */
@Directive({
  selector: '[appInappBrowser]',
  host: { '(click)': 'onTap($event)' },
})
export class InappBrowserDirective {
  private readonly linkService = inject(LinkService);
  private readonly element: Element = inject(ElementRef).nativeElement;

  readonly appInappBrowser = input<string | null | undefined>('');

  protected onTap(event: Event): void {
    event.preventDefault();
    this.linkService.markHandled(event);
    const address = this.appInappBrowser() || addressOf(this.element);
    if (address) {
      this.linkService.openInAppBrowser(address);
    }
  }
}
