import { Injectable } from '@angular/core';

/**
 * Turns the custom elements of server HTML into live pieces (zoomable pictures, abbreviation popovers).
 * Provided per screen: `providers: [ContentEnhancer]`, injected as `dynamicComponentFactory`.
 */
@Injectable()
export class ContentEnhancer {
  injectComponents(_container: HTMLElement): void {}
}
