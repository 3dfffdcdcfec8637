import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { catchError, filter, map, of, switchMap, take } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { DataService } from '../../core/content/data.service';
import { priceListOf } from '../../core/content/price-list';
import { StartIconComponent } from '../../core/icons/start-icon.component';
import type { StartIconName } from '../../core/icons/start-icons';
import { afterNextPaint, afterPicturesPainted, whenIdle } from '../../core/idle';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PushNotificationService } from '../../core/platform/push-notification.service';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { SearchButtonComponent } from '../../core/toolbar/search-button.component';
import type { NotificationSummary } from '../home.operations';
import { newsDocument, promotedIssues } from '../home.models';
import { NewsCardComponent } from '../news-card/news-card.component';
import { NotificationService } from '../notification.service';

export const REVEAL_AFTER_MS = 3000;

export interface Shortcut {
  readonly label: string;
  readonly link: string;
  readonly picture?: string;
  /** A small copy of the picture, 128 × 80 pixels, which is all that 1.6rem needs. */
  readonly thumbnail?: string;
  /** The picture is shown whole rather than cropped. */
  readonly whole?: boolean;
  readonly icon?: StartIconName;
}

export const SHORTCUTS: readonly Shortcut[] = [
  {
    label: 'Střešní tašky',
    link: '/tabs/products/tiles',
    picture: 'assets/products/tile.jpg',
    thumbnail: 'assets/products/thumbs/tile.jpg',
  },
  {
    label: 'Keramické doplňky',
    link: '/tabs/products/universals',
    picture: 'assets/products/ceramic.jpg',
    thumbnail: 'assets/products/thumbs/ceramic.jpg',
  },
  {
    label: 'Nekeramické doplňky',
    link: '/tabs/products/tuning',
    picture: 'assets/products/non-ceramic.jpg',
    thumbnail: 'assets/products/thumbs/non-ceramic.jpg',
    whole: true,
  },
  {
    label: 'Tepelně izolační systém Nivex',
    link: '/tabs/products/nivex',
    picture: 'assets/products/nivex.jpg',
    thumbnail: 'assets/products/thumbs/nivex.jpg',
  },
  { label: 'Kontakt', link: '/tabs/others/contact', icon: 'at' },
  { label: 'Pracovní postupy', link: '/tabs/products/manuals', icon: 'document-text-outline' },
  { label: 'Videa', link: '/tabs/others/videos', icon: 'tv-outline' },
  { label: 'Školení', link: '/tabs/others/training', icon: 'people-outline' },
];

/** The home tab: the maker's notifications, the news, shortcuts, the price list and promoted newspapers. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonCard,
    IonCardContent,
    StartIconComponent,
    RouterLink,
    SafePipe,
    PersonButtonComponent,
    SearchButtonComponent,
    NewsCardComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly analytics = inject(AnalyticsService);
  private readonly notificationService = inject(NotificationService);
  private readonly pushNotifications = inject(PushNotificationService);
  private readonly dataService = inject(DataService);
  private readonly mediaUrl = inject(APP_CONFIG).mediaUrl;

  protected readonly shortcuts = SHORTCUTS;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  // Undefined until the first answer (or failure): the sections above the shortcuts are still to come.
  private readonly listed = toSignal(
    this.notificationService.notifications.pipe(catchError(() => of<NotificationSummary[]>([]))),
  );
  private readonly newsLoaded = toSignal(
    this.dataService.news.pipe(
      map(newsDocument),
      catchError(() => of(null)),
    ),
  );
  protected readonly notifications = computed(() => this.listed() ?? []);
  protected readonly news = computed(() => this.newsLoaded() ?? null);
  private readonly waitedEnough = signal(false);
  /**
   * The content stays invisible until the notifications and the news, which come above everything else,
   * have arrived, so that nothing the user already sees jumps down; a slow server holds it back no longer
   * than REVEAL_AFTER_MS.
   */
  protected readonly settled = computed(
    () => (this.listed() !== undefined && this.newsLoaded() !== undefined) || this.waitedEnough(),
  );
  /**
   * The price list and the newspapers, below the shortcuts, wait until the first screen has been painted,
   * its pictures too, and the browser is idle: the page's first idle moment may come while the
   * notifications are on their way, and a picture shows a frame or more after its screen.
   */
  protected readonly belowFold = toSignal(
    toObservable(this.settled).pipe(
      filter(Boolean),
      take(1),
      switchMap(() =>
        afterNextPaint()
          .then(() => afterPicturesPainted(this.host))
          .then(() => whenIdle()),
      ),
      map(() => true),
    ),
    { initialValue: false },
  );
  // Their files are asked for only then, so that the first screen's requests go first.
  private readonly belowFoldShown = toObservable(this.belowFold).pipe(filter(Boolean), take(1));
  protected readonly priceList = toSignal(
    this.belowFoldShown.pipe(
      switchMap(() => this.dataService.priceList),
      map((content) => priceListOf(content, this.mediaUrl)),
    ),
    { initialValue: null },
  );
  protected readonly issues = toSignal(
    this.belowFoldShown.pipe(
      switchMap(() => this.dataService.magazine),
      map((content) => promotedIssues(content, this.mediaUrl)),
    ),
    { initialValue: [] },
  );

  constructor() {
    void this.pushNotifications.askForPushNotificationsFirstRun().catch(() => undefined);
    const timer = setTimeout(() => this.waitedEnough.set(true), REVEAL_AFTER_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Domovská stránka');
  }

  protected hide(event: Event, id: string): void {
    // The close area lies on the card: the tap must not open the notification too.
    event.preventDefault();
    event.stopPropagation();
    this.notificationService.removeNotification(id);
  }
}
