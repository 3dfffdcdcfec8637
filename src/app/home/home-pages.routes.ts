/*
 * Maps a news path and a notification id to their pages, each loaded by its own dynamic import.
 */
import { Routes } from '@angular/router';
import { tabArea } from '../core/tabs/tab-area';

export const HOME_PAGES_ROUTES: Routes = tabArea([
  { path: 'news/:path', loadComponent: () => import('./news/news.page').then((m) => m.NewsPage) },
  {
    path: 'notification/:id',
    loadComponent: () => import('./notification/notification.page').then((m) => m.NotificationPage),
  },
]);
