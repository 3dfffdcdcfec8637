/*
 * Shows the link to the training sign-up, whose address comes from the app's configuration. The
 * address is read once at creation and stays fixed for the life of the page, so no signal is
 * needed for it. Each entering of the page reports one page view.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentTextOutline, openOutline } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/config';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';

/** The way to the sign-up for the maker's training, on the maker's web. */
@Component({
  selector: 'app-training',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    PersonButtonComponent,
  ],
  templateUrl: './training.page.html',
  styleUrl: '../videos/videos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrainingPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);

  protected readonly trainingUrl = inject(APP_CONFIG).trainingUrl;

  constructor() {
    // `ion-icon` finds these by name, `documentTextOutline` as "document-text-outline"; without
    // the registration it would try to load the picture from a file.
    addIcons({ documentTextOutline, openOutline });
  }

  ionViewDidEnter(): void {
    // Ionic can keep a page alive in its stack and enter it again without running the constructor,
    // so the view is reported from this hook.
    this.analytics.pageView('Infocentrum/Školení');
  }
}
