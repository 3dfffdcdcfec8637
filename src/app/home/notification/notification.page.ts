/*
 * Loads the notification named by the id input and shows its text with the picture addresses
 * rewritten. An effect follows the id, clears the signal and starts a fetch; the answer fills the
 * signal, from which the html is computed. A page view is reported only when a notification has
 * arrived.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { injectDataImage } from '../../core/rich-text/data-image';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import type { NotificationDetail } from '../home.operations';
import { NotificationService } from '../notification.service';

/** One notification in full; also where a tapped push notification leads. */
@Component({
  selector: 'app-notification',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, SafePipe],
  templateUrl: './notification.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPage {
  private readonly notificationService = inject(NotificationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly dataImage = injectDataImage();

  readonly id = input<string>();

  protected readonly notification = signal<NotificationDetail | null>(null);
  protected readonly html = computed(() => {
    const notification = this.notification();
    // An empty content counts as missing, so the description is shown in its place.
    return notification ? this.dataImage(notification.content || notification.description, 'data') : '';
  });

  constructor() {
    // Numbers the runs of the effect. If id 12 starts run 1 and id 13 run 2, the late answer for
    // 12 compares 1 with 2 and is ignored.
    let fetch = 0;
    effect(() => {
      const id = Number(this.id());
      const current = ++fetch;
      // Clears the previous notification first, so it is not left standing under the new id while
      // the fetch runs or after it fails.
      this.notification.set(null);
      // An id not yet set gives NaN, as does text that is not a number, and nothing is fetched.
      if (!Number.isInteger(id)) {
        return;
      }
      this.notificationService.notification(id).then(
        (notification) => {
          // An answer for an earlier id that arrives late is dropped.
          if (current !== fetch || !notification) {
            return;
          }
          this.notification.set(notification);
          this.analytics.pageView(`Notifikace/#${notification.id}: ${notification.header}`);
        },
        () => undefined,
      );
    });
  }
}
