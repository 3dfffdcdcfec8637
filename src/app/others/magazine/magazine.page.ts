/*
 * Lists newspaper issues with full addresses for their documents and covers. The magazine stream
 * first passes the not-kept watch, then parseMagazine, and ends in a signal from which the issues
 * are computed. The watch lets the page say that the content was never kept, instead of showing
 * just an empty list.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { DataService } from '../../core/content/data.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { NotKeptComponent } from '../../core/offline/not-kept.component';
import { notKeptWatch } from '../../core/offline/not-kept-watch';
import { parseMagazine } from '../others.models';

/** The issues of the maker's newspaper; a card opens its document. */
@Component({
  selector: 'app-magazine',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonIcon,
    PersonButtonComponent,
    NotKeptComponent,
  ],
  templateUrl: './magazine.page.html',
  styleUrl: './magazine.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MagazinePage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);
  private readonly mediaUrl = inject(APP_CONFIG).mediaUrl;
  /**
   * Must be set before magazine, whose initializer calls kept.watch() straight away.
   */
  protected readonly kept = notKeptWatch();
  /**
   * The watch comes before the parsing and so sees the stream as the content service delivers it.
   * The empty initial list lets issues be computed before anything has arrived.
   */
  private readonly magazine = toSignal(
    inject(DataService).magazine.pipe(this.kept.watch(), map(parseMagazine)),
    {
      initialValue: [],
    },
  );

  /**
   * Recomputed when a new list arrives. An issue with url 'n/4.pdf' gets the document mediaUrl +
   * '/n/4.pdf'. An empty thumbnail gives an empty cover, since joining it would give an address
   * that ends in a bare slash and names no picture.
   */
  protected readonly issues = computed(() =>
    this.magazine().map((issue) => ({
      ...issue,
      document: `${this.mediaUrl}/${issue.url}`,
      cover: issue.thumbnail ? `${this.mediaUrl}/${issue.thumbnail}` : '',
    })),
  );

  constructor() {
    // Makes the icon available to ion-icon by name.
    addIcons({ openOutline });
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Infocentrum/Noviny');
  }
}
