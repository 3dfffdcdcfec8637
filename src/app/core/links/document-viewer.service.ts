import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from '../ionic/lazy-overlays';
import { PlatformService } from '../platform/platform.service';
import { IN_APP_BROWSER } from '../platform/ports';

/** Opens PDF documents: in the app's own viewer, on iOS in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class DocumentViewerService {
  private readonly platformService = inject(PlatformService);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly overlays = inject(LazyOverlays);

  async show(url: string): Promise<void> {
    const pdfSrc = encodeURI(url);
    const platform = await this.platformService.getPlatform();
    if (platform === 'ios') {
      await this.inAppBrowser.open(pdfSrc, { presentationStyle: 'popover' });
      return;
    }
    // The viewer and pdf.js come with the first document, never with the app's first screen.
    const [{ PdfViewerModalComponent }, modals] = await Promise.all([
      import('../viewer/pdf-viewer-modal.component'),
      this.overlays.modals(),
    ]);
    const modal = await modals.create({
      component: PdfViewerModalComponent,
      componentProps: { pdfSrc },
      cssClass: 'app-pdf-viewer-modal',
    });
    await modal.present();
  }
}
