/*
 * Offers the entry points of the catalogue as fixed cards and adds the price list once the content
 * stream brings it. The cards are plain data for the template; the price list is the one part that
 * changes, derived from DataService's content together with the configured media address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, openOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { DataService } from '../../core/content/data.service';
import { priceListOf } from '../../core/content/price-list';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { SearchButtonComponent } from '../../core/toolbar/search-button.component';

/** The products tab: picture cards into the catalogue, the work procedures and the price list. */
@Component({
  selector: 'app-products',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonCard,
    IonIcon,
    RouterLink,
    PersonButtonComponent,
    SearchButtonComponent,
  ],
  templateUrl: './products.page.html',
  styleUrl: './products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsPage {
  private readonly analytics = inject(AnalyticsService);
  /**
   * Stands before priceList on purpose: toSignal subscribes at once, and content that is already
   * there would run the map before a later field had its value.
   */
  private readonly mediaUrl = inject(APP_CONFIG).mediaUrl;

  /**
   * Plain data and no signal, as nothing changes it after construction. A new card needs its
   * picture among the assets and a link that the router knows.
   */
  protected readonly cards = [
    { picture: 'assets/products/ceramic.jpg', label: 'Keramické doplňky', link: '/tabs/products/universals' },
    {
      picture: 'assets/products/non-ceramic.jpg',
      label: 'Nekeramické doplňky',
      link: '/tabs/products/tuning',
    },
    {
      picture: 'assets/products/nivex.jpg',
      label: 'Tepelně izolační systém Nivex',
      link: '/tabs/products/nivex',
    },
    { picture: 'assets/products/windows.jpg', label: 'Střešní okna', link: '/tabs/products/windows' },
  ];

  /**
   * Null until the first content arrives, so the template has to cope with a missing price list.
   * Later content replaces the value, and the subscription ends with the page.
   */
  protected readonly priceList = toSignal(
    inject(DataService).priceList.pipe(map((content) => priceListOf(content, this.mediaUrl))),
    { initialValue: null },
  );

  constructor() {
    addIcons({ chevronForward, openOutline });
  }

  /**
   * Ionic keeps tab pages alive, so this reports a view at each return to the tab, which the
   * constructor would miss.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Produkty');
  }
}
