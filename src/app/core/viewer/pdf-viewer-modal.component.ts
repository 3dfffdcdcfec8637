/*
 * Turns touches and the renderer's reports into signals for the template. After the first render
 * it hands its two elements, the address and a set of callbacks to the `PDF_RENDERER` factory;
 * those callbacks alone lead from loading to the pages or to the not-kept message. Touches run
 * through the pure functions of `pinch-zoom`, whose state is replaced at each step: moves set just
 * a CSS preview, and the end of a pinch multiplies the renderer's scale. The renderer arrives
 * asynchronously, so it can be missing during a touch or come after the component is gone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NotKeptComponent } from '../offline/not-kept.component';
import { orEmpty } from '../overlays/overlay-inputs';
import { PDF_RENDERER, PdfRenderer } from './pdf-renderer';
import {
  INITIAL_PINCH,
  PinchState,
  TouchPoint,
  pinchEnd,
  pinchMove,
  pinchStart,
  previewOrigin,
} from './pinch-zoom';

/**
 * The app's own document viewer: pages one below the other, loading progress, a page counter and pinch
 * zoom that renders the pages again at the new scale. Opened as a full-screen modal by DocumentViewerService.
 */
@Component({
  selector: 'app-pdf-viewer-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonProgressBar,
    IonContent,
    NotKeptComponent,
  ],
  templateUrl: './pdf-viewer-modal.component.html',
  styleUrl: './pdf-viewer-modal.component.scss',
  // pdf.js builds the pages itself; its page and text layer rules must reach those elements.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(touchstart)': 'onTouchStart($event)',
    '(touchmove)': 'onTouchMove($event)',
    '(touchend)': 'onTouchEnd()',
    '(touchcancel)': 'onTouchEnd()',
  },
})
export class PdfViewerModalComponent implements OnDestroy {
  private readonly modals = inject(ModalController, { optional: true });
  private readonly openRenderer = inject(PDF_RENDERER);

  readonly pdfSrc = input('', { transform: orEmpty });
  protected readonly loading = signal(true);
  protected readonly loadingProgress = signal(0);
  protected readonly page = signal(0);
  protected readonly pageCount = signal(0);
  protected readonly touching = signal(false);
  protected readonly notKept = signal(false);
  /** The badge's first appearance plays on its own until the first touch after it. */
  protected readonly introPlayed = signal(false);
  protected readonly preview = signal<{ scale: number; origin: string } | null>(null);
  protected readonly previewTransform = computed(() => {
    const preview = this.preview();
    return preview ? `scale(${preview.scale})` : null;
  });

  private readonly container = viewChild.required<ElementRef<HTMLDivElement>>('container');
  private readonly viewer = viewChild.required<ElementRef<HTMLDivElement>>('viewer');

  private pinch: PinchState = INITIAL_PINCH;
  private renderer: PdfRenderer | null = null;
  /**
   * Set on destruction, for an `open` that is still waiting for its renderer at that moment.
   */
  private ended = false;

  constructor() {
    // The required view queries have no elements before the first render and would throw if read
    // here directly.
    afterNextRender(() => void this.open());
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.renderer?.destroy();
    this.renderer = null;
  }

  protected close(): void {
    void this.modals?.dismiss();
  }

  protected onTouchStart(event: TouchEvent): void {
    this.pinch = pinchStart(this.pinch, touchPoints(event));
    this.touching.set(true);
    // A touch while the document is still loading does not use up the intro, since there is no
    // page count to show yet.
    if (this.pageCount() !== 0) {
      this.introPlayed.set(true);
    }
  }

  protected onTouchMove(event: TouchEvent): void {
    const next = pinchMove(this.pinch, touchPoints(event));
    // Null for a single finger, which leaves plain scrolling alone.
    if (!next) {
      return;
    }
    this.pinch = next;
    const area = this.container().nativeElement;
    const { x, y } = previewOrigin(next, area.scrollLeft, area.scrollTop);
    this.preview.set({ scale: next.pinchScale, origin: `${x}px ${y}px` });
  }

  protected onTouchEnd(): void {
    // Runs for every lifted finger, but the first one resets the pinch distance to 0, so the
    // second gets no `rescale` and the scale is applied once.
    const { state, rescale } = pinchEnd(this.pinch);
    this.pinch = state;
    this.touching.set(false);
    if (!rescale) {
      return;
    }
    this.preview.set(null);
    if (this.renderer) {
      // Relative to the renderer's own scale, which may open below 1 to fit the width. The factor
      // is already limited: at a gathered zoom of 2, a pinch of 0.25 would give 0.5, so the factor
      // becomes 1 / 2 and leads back to the opening size.
      this.renderer.scale = this.renderer.scale * rescale.factor;
    }
    // Comes after the new scale because scrolling cannot go past the current extent. It keeps the
    // start point in place: at y = 200 and factor 1.5 the content there moves to 300, so the pages
    // scroll by 100.
    this.container().nativeElement.scrollBy(rescale.scrollX, rescale.scrollY);
  }

  private async open(): Promise<void> {
    try {
      const renderer = await this.openRenderer(
        this.container().nativeElement,
        this.viewer().nativeElement,
        this.pdfSrc(),
        {
          progress: (fraction) => this.loadingProgress.set(fraction),
          loaded: (pageCount) => {
            this.page.set(1);
            this.pageCount.set(pageCount);
            this.loading.set(false);
          },
          pageChange: (page) => this.page.set(page),
          notKept: () => this.notKept.set(true),
        },
      );
      // The modal was closed during loading: `ngOnDestroy` found no renderer to destroy, so it has
      // to happen here.
      if (this.ended) {
        renderer.destroy();
      } else {
        this.renderer = renderer;
      }
    } catch {
      // Without a renderer the viewer stays in its loading state until it is closed (or says that its code
      // was never kept).
    }
  }
}

function touchPoints(event: TouchEvent): ArrayLike<TouchPoint> {
  return event.touches ?? [];
}
