import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeptPictures } from './kept-pictures';

/** Installing the worker downloads the whole app: not before the first screen has settled, or 30 s. */
const SERVICE_WORKER_DELAY_MS = 30000;

/**
 * What lets the app work without signal after one visit: in a browser Angular's service worker (production
 * builds only) keeps the app's files, which the native shells carry anyway; the media pictures shown are kept
 * by kept-pictures.ts, content, catalogue answers and documents by kept-content.interceptor.ts,
 * kept-catalog.link.ts and the document viewer.
 */
export function provideOffline(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      inject(KeptPictures).watch();
      if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      const settled = inject(ApplicationRef).whenStable();
      void Promise.race([settled, new Promise((done) => setTimeout(done, SERVICE_WORKER_DELAY_MS))])
        .then(() => import('./service-worker'))
        .then(({ startServiceWorker }) => startServiceWorker(injector))
        .catch((error: unknown) => console.error(error));
    }),
  ]);
}
