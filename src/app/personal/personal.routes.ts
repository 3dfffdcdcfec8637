import { Routes } from '@angular/router';
import { tabArea } from '../core/ionic/tab-area';

// Every route needs a login (the tab's guard); the scan module is asked for only by the hub's card.
export const PERSONAL_ROUTES: Routes = tabArea([
  { path: '', loadComponent: () => import('./hub/personal.page').then((m) => m.PersonalPage) },
  { path: 'photo', loadComponent: () => import('./photo/photo.page').then((m) => m.PhotoPage) },
  {
    path: 'photo/send',
    loadComponent: () => import('./photo-send/photo-send.page').then((m) => m.PhotoSendPage),
  },
  { path: 'document', loadComponent: () => import('./document/document.page').then((m) => m.DocumentPage) },
]);
