/*
 * Puts together the providers the application starts with: zoneless change detection, the Czech
 * locale, Ionic, the router over the route table, and the app's own platform, offline and outbox
 * parts. Component input binding lets a page take route parameters as inputs, and lazy areas are
 * preloaded as PreloadAreas decides. fetchHomeAheadOnTheWay is called as an app initializer,
 * during startup.
 */
import { registerLocaleData } from '@angular/common';
import localeCs from '@angular/common/locales/cs';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { HTTP_STEP } from './core/http/http-step';
import { keptContentStep } from './core/offline/kept-content.step';
import { provideOffline } from './core/offline/provide-offline';
import { provideOutbox } from './core/outbox/provide-outbox';
import { provideIonic } from './core/ionic/provide-ionic';
import { provideCapacitorPlatform } from './core/platform/platform-providers';
import { provideRestoredPhotos } from './core/platform/restored-photos';
import { provideSavedHandbook } from './core/offline/provide-saved-handbook';
import { PreloadAreas } from './start/preload-areas';
import { fetchHomeAheadOnTheWay } from './start/start';

// Angular carries only en-US data itself, so without this call the locale-aware pipes would throw
// under LOCALE_ID 'cs'.
registerLocaleData(localeCs);

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: LOCALE_ID, useValue: 'cs' },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(routes, withComponentInputBinding(), withPreloading(PreloadAreas)),
    provideAppInitializer(fetchHomeAheadOnTheWay),
    { provide: HTTP_STEP, useValue: keptContentStep },
    provideCapacitorPlatform(),
    provideOffline(),
    provideOutbox(),
    provideRestoredPhotos(),
    provideSavedHandbook(),
  ],
};
