import { Injectable, inject } from '@angular/core';
import { DataService } from '../core/content/data.service';
import { NotificationService } from './notification.service';

/**
 * Starts the two streams the home screen waits for before it shows anything (the notifications and the
 * news), while the tab's own code is still on its way. The screen then finds both answered or under way;
 * the streams are shared, so it causes no request of its own.
 */
@Injectable({ providedIn: 'root' })
export class HomePrefetch {
  private readonly notificationService = inject(NotificationService);
  private readonly dataService = inject(DataService);
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    // Both keep running for the life of the app once started; failures are the screen's to show.
    this.notificationService.notifications.subscribe({ error: () => undefined });
    this.dataService.news.subscribe({ error: () => undefined });
  }
}
