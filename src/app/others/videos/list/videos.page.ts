/*
 * Lists the groups of the video file and reports the screen's page view. The groups come as a
 * signal that is an empty list until the file is read and follows it afterwards. The `kept` watch
 * handed to that stream is also open to the template, so both speak of the same file.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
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
import { tvOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../../core/toolbar/person-button.component';
import { NotKeptComponent } from '../../../core/offline/not-kept.component';
import { notKeptWatch } from '../../../core/offline/not-kept-watch';
import { injectVideoGroups } from '../video-groups';

/** The video library: one entry per group. */
@Component({
  selector: 'app-videos',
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
    RouterLink,
    PersonButtonComponent,
    NotKeptComponent,
  ],
  templateUrl: './videos.page.html',
  styleUrl: '../videos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);

  protected readonly kept = notKeptWatch();
  /**
   * Needs `kept` to be initialized first, since it is read here at once; without the watch the
   * list would still load, but `kept` would not follow it.
   */
  protected readonly groups = injectVideoGroups(this.kept);

  constructor() {
    addIcons({ tvOutline });
  }

  ionViewDidEnter(): void {
    // The label is fixed, so it can go out at once, without waiting for the groups.
    this.analytics.pageView('Infocentrum/Videa');
  }
}
