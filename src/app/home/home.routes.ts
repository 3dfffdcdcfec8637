import { Routes } from '@angular/router';
import { HomePage } from './home/home.page';

// The home screen comes with the tab's chunk, so that its first paint waits for no further request.
export const HOME_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: HomePage },
  { path: 'news/:path', loadComponent: () => import('./news/news.page').then((m) => m.NewsPage) },
  {
    path: 'notification/:id',
    loadComponent: () => import('./notification/notification.page').then((m) => m.NotificationPage),
  },
];
