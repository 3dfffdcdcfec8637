/*
 * Shows one picture and turns pointer events into a zoom state. The handlers keep the pressed
 * pointers in a map, in stage coordinates; two pointers pinch, one pans a zoomed picture, and two
 * quick taps toggle the zoom. Each gesture stores a new value in the `zoom` signal, from which the
 * CSS transform is computed. The arithmetic and its limits are left to the functions of
 * `image-zoom`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { orEmpty } from '../overlays/overlay-inputs';
import { IDENTITY, ImageZoom, pan, toggleZoom, zoomAround } from './image-zoom';

/**
 * Both limits are exclusive: the second tap has to end less than 300 ms after the first and less
 * than 30 px from it.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;

/**
 * The full-screen picture with pinch and double-tap zoom, opened as a modal by `app-zoomable-image`.
 */
@Component({
  selector: 'app-image-viewer',
  imports: [IonButton, IonIcon],
  templateUrl: './image-viewer.component.html',
  styleUrl: './image-viewer.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.light]': 'imageScheme() === "light"' },
})
export class ImageViewerComponent {
  private readonly modals = inject(ModalController, { optional: true });

  readonly imageSrc = input('', { transform: orEmpty });
  readonly imageAlt = input('', { transform: orEmpty });
  /** "light", or else the dark background. */
  readonly imageScheme = input('dark', {
    transform: (value: string | null | undefined) => (value === 'light' ? 'light' : 'dark'),
  });
  readonly caption = input('', { transform: orEmpty });
  /** Extra markup to show under the picture (the child content of the server's picture element). */
  readonly extraContent = input<readonly Node[], readonly Node[] | null | undefined>([], {
    transform: (value) => value ?? [],
  });

  protected readonly zoom = signal<ImageZoom>(IDENTITY);
  /**
   * CSS applies the rightmost function first, so the offset is in unscaled pixels: a picture point
   * p lands at x + scale * p.
   */
  protected readonly transform = computed(() => {
    const { scale, x, y } = this.zoom();
    return `translate(${x}px, ${y}px) scale(${scale})`;
  });
  protected readonly gesturing = signal(false);

  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private readonly extra = viewChild.required<ElementRef<HTMLElement>>('extra');

  /**
   * A Map keeps insertion order, and setting an existing key keeps its place, so the first two
   * entries stay the same two fingers while they are down.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinch: { distance: number; zoom: ImageZoom } | null = null;
  private lastTap: { time: number; x: number; y: number } | null = null;

  constructor() {
    addIcons({ close });
    effect(() => {
      const box = this.extra().nativeElement;
      // Cloning leaves the caller's nodes where they are, and replacing the children keeps a
      // second run from adding the content twice.
      box.replaceChildren(...this.extraContent().map((node) => node.cloneNode(true)));
    });
  }

  protected close(): void {
    void this.modals?.dismiss();
  }

  protected onPointerDown(event: PointerEvent): void {
    // With capture, moves and the release still arrive here after the pointer has left the
    // element.
    (event.target as Element).setPointerCapture?.(event.pointerId);
    this.pointers.set(event.pointerId, this.local(event));
    // Exactly two, so a third finger does not restart the pinch.
    if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      this.pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y), zoom: this.zoom() };
    }
    this.gesturing.set(true);
  }

  protected onPointerMove(event: PointerEvent): void {
    const previous = this.pointers.get(event.pointerId);
    // A move of a pointer that was not pressed here, such as a hovering mouse.
    if (!previous) {
      return;
    }
    const point = this.local(event);
    this.pointers.set(event.pointerId, point);
    const { width, height } = this.size();
    if (this.pinch && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      // Measured against the start of the pinch, not the last move, so rounding does not build up:
      // fingers going from 100 px to 150 px apart at scale 2 ask for scale 3. A zero starting
      // distance gives factor 1 instead of a division by zero.
      const factor = this.pinch.distance > 0 ? Math.hypot(a.x - b.x, a.y - b.y) / this.pinch.distance : 1;
      const { zoom } = this.pinch;
      this.zoom.set(zoomAround(zoom, zoom.scale * factor, (a.x + b.x) / 2, (a.y + b.y) / 2, width, height));
    } else if (this.pointers.size === 1 && this.zoom().scale > 1) {
      this.zoom.set(pan(this.zoom(), point.x - previous.x, point.y - previous.y, width, height));
    }
  }

  protected onPointerUp(event: PointerEvent): void {
    // A second ending event for the same pointer stops here and cannot count as another tap.
    if (!this.pointers.delete(event.pointerId)) {
      return;
    }
    // The finger that stays down goes on as a pan from its last stored position, so the picture
    // does not jump.
    if (this.pointers.size < 2) {
      this.pinch = null;
    }
    if (this.pointers.size === 0) {
      this.gesturing.set(false);
      // A cancelled pointer ends the gesture but is no tap.
      if (event.type === 'pointerup') {
        this.detectDoubleTap(event);
      }
    }
  }

  private detectDoubleTap(event: PointerEvent): void {
    const point = this.local(event);
    const last = this.lastTap;
    if (
      last &&
      event.timeStamp - last.time < DOUBLE_TAP_MS &&
      Math.hypot(point.x - last.x, point.y - last.y) < DOUBLE_TAP_DISTANCE
    ) {
      const { width, height } = this.size();
      this.zoom.set(toggleZoom(this.zoom(), point.x, point.y, width, height));
      // Forgetting the tap makes a quick third one start a new pair instead of toggling back.
      this.lastTap = null;
    } else {
      this.lastTap = { time: event.timeStamp, ...point };
    }
  }

  private local(event: PointerEvent): { x: number; y: number } {
    const rect = this.stage().nativeElement.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private size(): { width: number; height: number } {
    const el = this.stage().nativeElement;
    return { width: el.clientWidth, height: el.clientHeight };
  }
}
