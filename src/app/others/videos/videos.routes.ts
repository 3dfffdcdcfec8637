/*
 * Loads each video screen's code on first visit, with positions in the path.
 */
import { Routes } from '@angular/router';

export const VIDEOS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./list/videos.page').then((m) => m.VideosPage) },
  {
    path: 'group/:groupId',
    // The parameters carry the names of the page inputs, `groupId` and `id`; rename them together.
    loadComponent: () => import('./group/video-group.page').then((m) => m.VideoGroupPage),
  },
  {
    path: 'group/:groupId/detail/:id',
    loadComponent: () => import('./detail/video-detail.page').then((m) => m.VideoDetailPage),
  },
];
