/*
 * Lists the information pages and offers an item that switches push notifications on. The pages
 * come from a constant shared with the other info centre code, so the template has nothing to wait
 * for. The push request is handed to the platform service and its result is not read here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { PushNotificationService } from '../../core/platform/push-notification.service';
import { INFO_PAGES } from '../others.models';

/** "Ostatní": about the app, help, privacy and switching push notifications on. */
@Component({
  selector: 'app-info',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    RouterLink,
    PersonButtonComponent,
  ],
  templateUrl: './info.page.html',
  styleUrl: '../hub/others.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);
  private readonly pushNotifications = inject(PushNotificationService);

  /**
   * A class member because the template can't see module constants; changing INFO_PAGES changes
   * the list shown, whose order info.page.spec.ts checks.
   */
  protected readonly pages = INFO_PAGES;

  /**
   * Reports a view on each entry, also when the user comes back from a page opened here.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Infocentrum/Ostatní');
  }

  /**
   * Returns at once without waiting for the answer. The catch is needed because nobody else holds
   * the promise: without it a rejection would surface as an unhandled error.
   */
  requestPushNotifications(): void {
    // The prompt reports its own outcome; a failure leaves the screen as it was.
    this.pushNotifications.askForPushNotifications().catch(() => undefined);
  }
}
