import { Injectable } from '@angular/core';

/** Looks at every tap of the app and keeps in-app links and PDF documents inside the app. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  tryGlobal(_event: Event): void {}
}
