import { InjectionToken, inject } from '@angular/core';
import { connectedNow } from '../offline/connection-failure';
import { importFailedOffline } from '../offline/failed-import';
import { KeptCopies } from '../offline/kept-copies';

/** What the document viewer hears from the renderer. */
export interface PdfRendererEvents {
  progress(fraction: number): void;
  loaded(pageCount: number): void;
  pageChange(page: number): void;
  /** Without a connection, the document (or the viewer's code) was never kept on the device. */
  notKept(): void;
}

/** A document shown in a scrolling container, one page below the other. */
export interface PdfRenderer {
  /** The scale the pages are rendered at; setting it renders them again. */
  scale: number;
  destroy(): void;
}

export type PdfRendererFactory = (
  container: HTMLDivElement,
  viewer: HTMLDivElement,
  url: string,
  events: PdfRendererEvents,
) => Promise<PdfRenderer>;

/** Opens documents with pdf.js, which is fetched from the app's own files the first time. */
export const PDF_RENDERER = new InjectionToken<PdfRendererFactory>('PDF_RENDERER', {
  providedIn: 'root',
  factory: () => {
    const copies = inject(KeptCopies);
    const connected = connectedNow();
    return async (container, viewer, url, events) => {
      try {
        const { openWithPdfJs } = await import('./pdfjs-renderer');
        return await openWithPdfJs(container, viewer, url, events, { copies, connected });
      } catch (error) {
        // pdf.js itself never came.
        if (importFailedOffline(error)) events.notKept();
        throw error;
      }
    };
  },
});
