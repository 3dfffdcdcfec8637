import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { FirstScreen } from '../../start/after-first-screen';
import { inNativeShell } from '../platform/native-shell';
import { quietImportsFailedOffline, retryWhenOnline } from './failed-import';
import { KeptPictures } from './kept-pictures';

/**
 * What lets the app work without signal after one visit: in a browser Angular's service worker (production
 * builds only, behind src/worker/offline-worker.js) keeps the app's files, which the native shells carry; the media pictures shown are kept
 * by kept-pictures.ts, content, catalogue answers and documents by kept-content.step.ts,
 * kept-catalog.link.ts and the document viewer.
 */
export function provideOffline(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      inject(KeptPictures).watch();
      quietImportsFailedOffline();
      if (isDevMode() || inNativeShell() || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      // The worker checks for a new build as the page loads, often before its client code is here to hear it.
      let readyEarly = false;
      const hear = (event: MessageEvent) => (readyEarly ||= event.data?.type === 'VERSION_READY');
      navigator.serviceWorker.addEventListener('message', hear);
      // At the first idle moment after the first screen, so that it has the app's files before the signal may go.
      void inject(FirstScreen)
        .after()
        .then(() => retryWhenOnline(() => import('./service-worker')))
        .then(({ startServiceWorker }) => {
          navigator.serviceWorker.removeEventListener('message', hear);
          startServiceWorker(injector, readyEarly);
        })
        .catch((error: unknown) => console.error(error));
    }),
  ]);
}
