import { Injectable, InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../core/config';
import { DataService } from '../core/content/data.service';
import { fetchPicture } from './fetch-picture';
import { firstNewsPicture } from '../home/home.models';
import { NotificationService } from '../home/notification.service';

/** Fetches a picture into the browser's cache ahead of the element that will show it. */
export const FETCH_PICTURE = new InjectionToken<(url: string) => void>('FETCH_PICTURE', {
  providedIn: 'root',
  factory: () => fetchPicture,
});

/**
 * Starts the two streams the home screen waits for before it shows anything (the notifications and the
 * news), while the tab's own code is still on its way. The screen then finds both answered or under way;
 * the streams are shared, so it causes no request of its own. The first news picture, the largest thing
 * on the first screen, is fetched as soon as the news name it, not only once the screen shows it.
 */
@Injectable({ providedIn: 'root' })
export class HomeDataAhead {
  private readonly notificationService = inject(NotificationService);
  private readonly dataService = inject(DataService);
  private readonly fetchPicture = inject(FETCH_PICTURE);
  private readonly mediaUrl = inject(APP_CONFIG).mediaUrl;
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    let pictured = false;
    // Both keep running for the life of the app once started; failures are the screen's to show.
    this.notificationService.notifications.subscribe({ error: () => undefined });
    this.dataService.news.subscribe({
      next: (content) => {
        const picture = firstNewsPicture(content, this.mediaUrl);
        if (!pictured && picture) {
          pictured = true;
          this.fetchPicture(picture);
        }
      },
      error: () => undefined,
    });
  }
}
