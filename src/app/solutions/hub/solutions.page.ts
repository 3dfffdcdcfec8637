/*
 * Shows the entry screen of the roof solutions area and reports each visit to analytics. The
 * article list flows from the data service through a watch and then the parser into a signal that
 * the template can read at any time. The same watch object is a field of its own, open to the
 * template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { DataService } from '../../core/content/data.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { NotKeptComponent } from '../../core/offline/not-kept.component';
import { notKeptWatch } from '../../core/offline/not-kept-watch';
import { SearchButtonComponent } from '../../core/toolbar/search-button.component';
import { parseSolutions } from '../solutions.models';

/** The roof solutions tab: the two calculators and the list of articles. */
@Component({
  selector: 'app-solutions',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    RouterLink,
    PersonButtonComponent,
    NotKeptComponent,
    SearchButtonComponent,
  ],
  templateUrl: './solutions.page.html',
  styleUrl: './solutions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolutionsPage {
  private readonly analytics = inject(AnalyticsService);

  /**
   * Has to stay above `solutions`: fields are initialised in order, and that one calls `watch()`
   * on this object.
   */
  protected readonly kept = notKeptWatch();
  /**
   * The watch sits before the parser, so it sees the stream as delivered. The empty initial list
   * spares the template an undefined value until the first delivery.
   */
  protected readonly solutions = toSignal(
    inject(DataService).solutions.pipe(this.kept.watch(), map(parseSolutions)),
    {
      initialValue: [],
    },
  );

  /**
   * Ionic can keep a page alive in its navigation stack, so this hook also counts returns to it,
   * which `ngOnInit` would miss.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Řešení šikmých střech');
  }
}
