import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import type { SwiperModule } from 'swiper/types';
import type { SwiperContainer } from 'swiper/element';
import { APP_CONFIG } from '../../core/config';
import { StartIconComponent } from '../../core/icons/start-icon.component';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { afterPicturesPainted, whenPaintedAndIdle } from '../../core/idle';
import { PAGINATION_CSS, loadSwiper } from '../../core/slides/swiper';
import { NewsDocument } from '../home.models';

/**
 * Registers the slides elements and yields the two modules the carousel uses; loaded once the slides have
 * been painted and the browser is idle, so that the home screen with its first news picture paints first.
 */
export const NEWS_SWIPER = new InjectionToken<() => Promise<SwiperModule[] | void>>('NEWS_SWIPER', {
  providedIn: 'root',
  factory: () => () => whenPaintedAndIdle().then(loadSwiper),
});

// The page dots' look, below the slides in the room the host kept for them before the element was ready;
// the core element brings no module styles of its own.
const DOTS_CSS = ':host{padding-bottom:0!important}.swiper{padding-bottom:20px}' + PAGINATION_CSS;

export interface CarouselOptions {
  readonly speed: number;
  readonly delay: number;
}

export const INITIAL_OPTIONS: CarouselOptions = { speed: 700, delay: 3500 };

/** The news of news-carousel.json: one card alone, or slides with dots, autoplay and two arrows. */
@Component({
  selector: 'app-news-card',
  imports: [IonCard, IonCardContent, StartIconComponent, NgTemplateOutlet, RouterLink, SafePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './news-card.component.html',
  styleUrl: './news-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsCardComponent {
  private readonly loadSwiper = inject(NEWS_SWIPER);
  protected readonly mediaUrl = inject(APP_CONFIG).mediaUrl;

  readonly news = input<NewsDocument | null>(null);
  /**
   * Whether the card is on screen: the page may keep it hidden until the rest of its first screen has
   * arrived, and the slides' code waits until then, so as not to compete with what that screen still needs.
   */
  readonly shown = input(true);

  protected readonly slides = computed(() => this.news()?.slides ?? []);

  /** Each document brings its own transition time and delay; none keeps the last ones. */
  readonly options = linkedSignal<NewsDocument | null, CarouselOptions>({
    source: this.news,
    computation: (news, previous) => {
      const last = previous?.value ?? INITIAL_OPTIONS;
      return news ? { speed: news.speed ?? last.speed, delay: news.delay ?? last.delay } : last;
    },
  });
  /**
   * Until the slides are ready only the first slide shows its picture: the others are out of sight, and
   * their pictures would compete with the first one. Their place is kept, so nothing changes size.
   */
  protected readonly allPictures = signal(false);
  /** The arrows show only once the slides can move: a tap before would do nothing. */
  protected readonly moving = signal(false);
  readonly atStart = signal(false);
  readonly atEnd = signal(false);

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  private started: SwiperContainer | null = null;

  constructor() {
    afterRenderEffect(() => {
      const slider = this.slider()?.nativeElement;
      if (slider && slider !== this.started && this.shown()) {
        this.started = slider;
        void this.start(slider);
      }
    });
    effect(() => {
      const { speed, delay } = this.options();
      const swiper = this.slider()?.nativeElement.swiper;
      if (swiper?.params) {
        swiper.params.speed = speed;
        if (swiper.params.autoplay && typeof swiper.params.autoplay === 'object') {
          swiper.params.autoplay.delay = delay;
        }
      }
    });
  }

  protected previous(): void {
    this.move(-1);
  }

  protected next(): void {
    this.move(1);
  }

  /** Asked when the slider has loaded, after every change of slide, and as the row scrolls without it. */
  protected updateEnds(): void {
    const element = this.slider()?.nativeElement;
    const swiper = element?.swiper;
    if (swiper) {
      this.atStart.set(swiper.isBeginning);
      this.atEnd.set(swiper.isEnd);
    } else if (element && this.moving()) {
      this.atStart.set(element.scrollLeft <= 0);
      this.atEnd.set(element.scrollLeft + element.clientWidth >= element.scrollWidth - 1);
    }
  }

  private move(step: 1 | -1): void {
    const element = this.slider()?.nativeElement;
    const swiper = element?.swiper;
    if (swiper) {
      if (step > 0) swiper.slideNext();
      else swiper.slidePrev();
    } else {
      // The row without the slides' code moves a slide's width at a time.
      element?.scrollBy?.({ left: step * element.clientWidth, behavior: 'smooth' });
    }
  }

  private async start(slider: SwiperContainer): Promise<void> {
    let modules: SwiperModule[] | void;
    try {
      // The first slide's picture is the largest thing on the first screen: it shows before the slides' code
      // and the other pictures take the connection.
      await afterPicturesPainted(slider);
      modules = await this.loadSwiper();
    } catch {
      // Without the slides chunk (offline) the news stay one beside the other, and the arrows scroll the row.
      this.allPictures.set(true);
      this.moving.set(true);
      this.updateEnds();
      return;
    }
    this.allPictures.set(true);
    const { speed, delay } = this.options();
    Object.assign(slider, {
      modules: modules ?? [],
      injectStyles: [DOTS_CSS],
      speed,
      autoplay: { delay },
      // Dots only show the position: too small to be touch targets.
      pagination: { clickable: false },
    });
    slider.initialize?.();
    this.updateEnds();
    this.moving.set(true);
  }
}
