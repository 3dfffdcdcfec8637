/*
 * Maps the paths of the info centre to its screens, passing the whole list through `tabArea`
 * before export. A screen's code is fetched by a dynamic import when its route is opened, and
 * `videos` alone hands over to a route list of its own.
 */
import { Routes } from '@angular/router';
import { tabArea } from '../core/ionic/tab-area';

/**
 * Content pages can name these paths as text, as in the in-app link `others/detail;url=…`, so
 * renaming one here breaks such links.
 */
export const OTHERS_ROUTES: Routes = tabArea([
  { path: '', loadComponent: () => import('./hub/others.page').then((m) => m.OthersPage) },
  { path: 'detail', loadComponent: () => import('./detail/detail.page').then((m) => m.DetailPage) },
  { path: 'videos', loadChildren: () => import('./videos/videos.routes').then((m) => m.VIDEOS_ROUTES) },
  { path: 'info', loadComponent: () => import('./info/info.page').then((m) => m.InfoPage) },
  { path: 'training', loadComponent: () => import('./training/training.page').then((m) => m.TrainingPage) },
  { path: 'question', loadComponent: () => import('./question/question.page').then((m) => m.QuestionPage) },
  { path: 'save', loadComponent: () => import('./saved/save-handbook.page').then((m) => m.SaveHandbookPage) },
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  { path: 'magazine', loadComponent: () => import('./magazine/magazine.page').then((m) => m.MagazinePage) },
  { path: 'search', loadComponent: () => import('../search/search.page').then((m) => m.SearchPage) },
  { path: 'contact', loadComponent: () => import('./contact/contact.page').then((m) => m.ContactPage) },
]);
