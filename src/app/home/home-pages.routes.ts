/*
 * Lists the screens that open within the home area (search, a news item by path, a notification by
 * id), with each page's code imported when its route loads.
 */
import { Routes } from '@angular/router';
import { tabArea } from '../core/ionic/tab-area';

// The search opens inside the tab it was started from.
const search = () => import('../search/search.page').then((m) => m.SearchPage);

export const HOME_PAGES_ROUTES: Routes = tabArea([
  { path: 'search', loadComponent: search },
  { path: 'news/:path', loadComponent: () => import('./news/news.page').then((m) => m.NewsPage) },
  {
    path: 'notification/:id',
    loadComponent: () => import('./notification/notification.page').then((m) => m.NotificationPage),
  },
]);
