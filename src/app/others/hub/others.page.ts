/*
 * Builds the info centre's entry screen from a fixed set of links and a price list that arrives
 * with the server's content. The price list stream is turned into a signal, so the screen can
 * render before it has a value and updates when one comes. Entering the tab reports a page view.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { openOutline, pricetagOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { DataService } from '../../core/content/data.service';
import { priceListOf } from '../../core/content/price-list';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { SearchButtonComponent } from '../../core/toolbar/search-button.component';

/** The info centre tab. */
@Component({
  selector: 'app-others',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    RouterLink,
    PersonButtonComponent,
    SearchButtonComponent,
  ],
  templateUrl: './others.page.html',
  styleUrl: './others.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OthersPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);
  /**
   * Stays above priceList: fields are set in order, and toSignal subscribes at once, so a stream
   * that emits immediately would otherwise read mediaUrl while it is still undefined.
   */
  private readonly mediaUrl = inject(APP_CONFIG).mediaUrl;

  /**
   * Null until the first content arrives; each later copy of the content is run through
   * priceListOf again.
   */
  protected readonly priceList = toSignal(
    inject(DataService).priceList.pipe(map((content) => priceListOf(content, this.mediaUrl))),
    { initialValue: null },
  );

  /**
   * The paths have no leading slash, so a RouterLink given one resolves it against the current
   * route: 'videos' leads below this tab's own route. A new entry needs a matching route.
   */
  protected readonly links = [
    { label: 'Videa', link: 'videos' },
    { label: 'Školení', link: 'training' },
    { label: 'Noviny | Krylen', link: 'magazine' },
    { label: 'Kontakt', link: 'contact' },
    { label: 'Zaslat dotaz', link: 'question' },
  ] as const;

  constructor() {
    // Registers the icons under their names before the template is rendered.
    addIcons({ openOutline, pricetagOutline });
  }

  /**
   * Called by Ionic on each entry, including a return from one of the linked pages.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Infocentrum');
  }
}
