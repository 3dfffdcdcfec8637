/*
 * Shows a product's pictures and, when the template renders a slides element, loads the slides
 * library on demand and starts it. The picture list is taken from the item once at initialisation,
 * so later items do not change it. After a render has produced the slides element, an effect
 * starts it a single time: load the modules, set the options, then initialise. The arrows steer
 * the swiper instance that hangs on that element.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnInit,
  afterRenderEffect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperModule } from 'swiper/types';
import { APP_CONFIG } from '../../core/config';
import { PAGINATION_CSS, loadSwiper } from '../../core/slides/swiper';
import { ProductPictureComponent } from '../product-picture.component';
import { Media, Product, mediaAddress, sliderImages } from '../products.models';

/** Registers the slides elements and yields their modules; loaded only when a slider is first shown. */
export const SWIPER_ELEMENTS = new InjectionToken<() => Promise<SwiperModule[] | void>>('SWIPER_ELEMENTS', {
  providedIn: 'root',
  // Yields the loader function without calling it; loading begins when the component calls it.
  // Tests can provide a fake under this token.
  factory: () => loadSwiper,
});

export const AUTOPLAY_DELAY_MS = 2500;
export const TRANSITION_MS = 400;

/** The product detail's pictures: one alone, or several as slides with dots, autoplay and two arrows. */
@Component({
  selector: 'app-hero-image',
  imports: [IonIcon, ProductPictureComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './hero-image.component.html',
  styleUrl: './hero-image.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeroImageComponent implements OnInit {
  private readonly config = inject(APP_CONFIG);
  private readonly loadSwiper = inject(SWIPER_ELEMENTS);

  readonly item = input<Product | null>(null);

  /** Built once, when the slider is created. */
  protected readonly images = signal<readonly Media[]>([]);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  /**
   * Set before the asynchronous start, so that a further run of the effect during loading cannot
   * start the slider twice.
   */
  private started = false;

  constructor() {
    addIcons({ chevronBack, chevronForward });
    // Runs after rendering, when the slides element exists in the page, and again if the element
    // query changes; with no slides element it does nothing.
    afterRenderEffect(() => {
      const slides = this.slides()?.nativeElement;
      if (slides && !this.started) {
        this.started = true;
        void this.start(slides);
      }
    });
  }

  ngOnInit(): void {
    // Inputs have no value yet in the constructor, so the earliest place to read the item is here.
    this.images.set(sliderImages(this.item()));
  }

  protected thumbnail(media: Media): string | null {
    // Falls back to the full file when there is no thumbnail; the method below prefers the
    // opposite order. Only null or undefined triggers the fallback, not an empty text.
    return mediaAddress(this.config, 'products', media.thumbnail ?? media.path);
  }

  protected file(media: Media): string | null {
    return mediaAddress(this.config, 'products', media.path ?? media.thumbnail);
  }

  protected previous(): void {
    // Before the slider is initialised there is no swiper instance, and the click has no effect.
    this.slides()?.nativeElement.swiper?.slidePrev();
  }

  protected next(): void {
    this.slides()?.nativeElement.swiper?.slideNext();
  }

  private async start(slides: SwiperContainer): Promise<void> {
    let modules: SwiperModule[] | void;
    try {
      modules = await this.loadSwiper();
    } catch {
      // Without the slides chunk (offline) the pictures stay one beside the other, scrollable.
      return;
    }
    // The options must be on the element before it is initialised, as that is when it reads them.
    // The loader may yield nothing, in which case an empty module list is passed.
    Object.assign(slides, {
      modules: modules ?? [],
      injectStyles: [PAGINATION_CSS],
      autoplay: { delay: AUTOPLAY_DELAY_MS },
      speed: TRANSITION_MS,
      pagination: { clickable: false },
    });
    slides.initialize?.();
  }
}
