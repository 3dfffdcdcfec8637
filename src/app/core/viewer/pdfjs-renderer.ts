import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { documentCopyKey, documentStandIn } from '../offline/kept-documents';
import { onFirstUse } from '../on-first-use';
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

// Fetched again after a failure (offline).
const pdfJs = onFirstUse(loadPdfJs);

/** Where documents opened once are kept, so that they open again without a connection. */
export interface DocumentCopies {
  readonly copies: {
    get<T>(key: string): Promise<T | undefined>;
    keep(key: string, value: unknown): Promise<void>;
  };
  readonly connected: () => Promise<boolean>;
}

export async function openWithPdfJs(
  container: HTMLDivElement,
  viewerElement: HTMLDivElement,
  url: string,
  events: PdfRendererEvents,
  kept?: DocumentCopies,
): Promise<PdfRenderer> {
  const { pdfjs, viewer } = await pdfJs();

  const eventBus = new viewer.EventBus();
  const pdfViewer = new viewer.PDFViewer({
    container,
    viewer: viewerElement,
    eventBus,
    removePageBorders: true,
    textLayerMode: 1,
  });

  let document: PDFDocumentProxy | null = null;
  let destroyed = false;
  const key = documentCopyKey(url);
  const watch = (task: PDFDocumentLoadingTask) => {
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
      if (total > 0) {
        events.progress(Math.min(1, loaded / total));
      }
    };
    return task;
  };
  let task = watch(pdfjs.getDocument({ url, isEvalSupported: false }));
  const show = (doc: PDFDocumentProxy) => {
    if (destroyed) {
      void doc.destroy();
      return;
    }
    document = doc;
    pdfViewer.setDocument(doc);
    events.loaded(doc.numPages);
  };
  const openKeptCopy = async (error: unknown) => {
    if (!kept || destroyed) return;
    const standIn = await documentStandIn(error, key, kept);
    if (destroyed || !standIn) return;
    if (standIn === 'not kept') {
      events.notKept();
      return;
    }
    task = watch(pdfjs.getDocument({ data: standIn.copy, isEvalSupported: false }));
    // A document that cannot be loaded leaves the viewer in its loading state.
    task.promise.then(show, () => undefined);
  };
  eventBus.on('pagesinit', () => {
    // Natural size, reduced where a page would be wider than the screen.
    const page = pdfViewer.getPageView(0);
    const naturalWidth = page ? page.viewport.rawDims.pageWidth * pdfjs.PixelsPerInch.PDF_TO_CSS_UNITS : 0;
    const available = container.clientWidth;
    pdfViewer.currentScale = naturalWidth > 0 && available > 0 ? Math.min(1, available / naturalWidth) : 1;
  });
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => events.pageChange(pageNumber));

  task.promise.then(
    (doc) => {
      show(doc);
      // The whole file, once pdf.js has it, for the next opening without a connection.
      if (kept && !destroyed) {
        doc.getData().then(
          (data) => kept.copies.keep(key, data),
          () => undefined,
        );
      }
    },
    (error: unknown) => void openKeptCopy(error),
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
