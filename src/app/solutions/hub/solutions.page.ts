import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import {
  IonCard,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonButtons,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { map } from 'rxjs';
import { DataService } from '../../core/content/data.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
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
  ],
  templateUrl: './solutions.page.html',
  styleUrl: './solutions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolutionsPage {
  private readonly analytics = inject(AnalyticsService);

  protected readonly solutions = toSignal(inject(DataService).solutions.pipe(map(parseSolutions)), {
    initialValue: [],
  });

  ionViewDidEnter(): void {
    this.analytics.pageView('Řešení šikmých střech');
  }
}
