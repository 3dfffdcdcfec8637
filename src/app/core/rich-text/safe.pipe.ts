import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeValue } from '@angular/platform-browser';
import { APP_CONFIG } from '../config';
import { sanitizeHtml } from './sanitize-html';

export type SafeKind = 'html' | 'url' | 'style' | 'resourceUrl';

/**
 * Marks server content as trusted for its kind. Rich text is first cleaned of anything that could run
 * code, so that trusting it keeps its markup (custom elements, `route` attributes, iframes) intact.
 */
@Pipe({ name: 'safe' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly apiUrl = inject(APP_CONFIG).apiUrl;

  transform(value: string | null | undefined, kind: SafeKind): SafeValue {
    const text = value ?? '';
    switch (kind) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(text, this.apiUrl));
      case 'url':
        return this.sanitizer.bypassSecurityTrustUrl(text);
      case 'style':
        return this.sanitizer.bypassSecurityTrustStyle(text);
      case 'resourceUrl':
        return this.sanitizer.bypassSecurityTrustResourceUrl(text);
      default:
        throw new Error(`Invalid safe type specified: ${kind as string}`);
    }
  }
}
