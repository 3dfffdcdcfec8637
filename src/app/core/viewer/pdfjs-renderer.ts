import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PdfRenderer, PdfRendererEvents } from './pdf-renderer';

// Shipped by the build next to the app (see the assets of angular.json); never taken from another host.
const WORKER_PATH = 'assets/pdfjs/pdf.worker.min.mjs';

/** pdf.js, its viewer components and their worker, on first use. */
async function loadPdfJs() {
  // The viewer components read the library from globalThis, so it has to be evaluated first.
  const pdfjs = await import('pdfjs-dist');
  const viewer = await import('pdfjs-dist/web/pdf_viewer.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = new URL(WORKER_PATH, document.baseURI).href;
  return { pdfjs, viewer };
}

let loading: ReturnType<typeof loadPdfJs> | undefined;

export async function openWithPdfJs(
  container: HTMLDivElement,
  viewerElement: HTMLDivElement,
  url: string,
  events: PdfRendererEvents,
): Promise<PdfRenderer> {
  loading ??= loadPdfJs();
  const { pdfjs, viewer } = await loading;

  const eventBus = new viewer.EventBus();
  const pdfViewer = new viewer.PDFViewer({
    container,
    viewer: viewerElement,
    eventBus,
    removePageBorders: true,
    textLayerMode: 1,
  });

  let document: PDFDocumentProxy | null = null;
  const task = pdfjs.getDocument({ url, isEvalSupported: false });
  task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
    if (total > 0) {
      events.progress(Math.min(1, loaded / total));
    }
  };

  eventBus.on('pagesinit', () => {
    // Natural size, reduced where a page would be wider than the screen.
    const page = pdfViewer.getPageView(0);
    const naturalWidth = page ? page.viewport.rawDims.pageWidth * pdfjs.PixelsPerInch.PDF_TO_CSS_UNITS : 0;
    const available = container.clientWidth;
    pdfViewer.currentScale = naturalWidth > 0 && available > 0 ? Math.min(1, available / naturalWidth) : 1;
  });
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => events.pageChange(pageNumber));

  let destroyed = false;
  task.promise.then(
    (doc) => {
      if (destroyed) {
        void doc.destroy();
        return;
      }
      document = doc;
      pdfViewer.setDocument(doc);
      events.loaded(doc.numPages);
    },
    // A document that cannot be loaded leaves the viewer in its loading state.
    () => undefined,
  );

  return {
    get scale() {
      return pdfViewer.currentScale;
    },
    set scale(value: number) {
      if (document && Number.isFinite(value) && value > 0) {
        pdfViewer.currentScale = value;
      }
    },
    destroy() {
      destroyed = true;
      pdfViewer.setDocument(null as unknown as PDFDocumentProxy);
      void task.destroy();
      document = null;
    },
  };
}
