import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { inNativeShell } from '../platform/native-shell';
import { KeptPictures } from './kept-pictures';

/**
 * Installing the worker downloads the whole app: only once the first screen has settled (or 30 s have passed),
 * 8 s more have gone by for its data on a slow connection, and the browser is idle, as the lazy areas wait.
 */
async function firstScreenSettled(stable: Promise<void>): Promise<void> {
  const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
  await Promise.race([stable, wait(30000)]);
  await wait(8000);
  if (typeof requestIdleCallback === 'function') {
    await new Promise((done) => requestIdleCallback(done, { timeout: 8000 }));
  }
}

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
      if (isDevMode() || inNativeShell() || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      // The worker checks for a new build as the page loads, often before its client code is here to hear it.
      let readyEarly = false;
      const hear = (event: MessageEvent) => (readyEarly ||= event.data?.type === 'VERSION_READY');
      navigator.serviceWorker.addEventListener('message', hear);
      void firstScreenSettled(inject(ApplicationRef).whenStable())
        .then(() => import('./service-worker'))
        .then(({ startServiceWorker }) => {
          navigator.serviceWorker.removeEventListener('message', hear);
          startServiceWorker(injector, readyEarly);
        })
        .catch((error: unknown) => console.error(error));
    }),
  ]);
}
