import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { AppUpdatePrompt } from './app-update';
import { retryWhenOnline } from './failed-import';

// Angular's worker behind a rule of ours (src/worker/offline-worker.js).
const SCRIPT = 'offline-worker.js';

/**
 * Registers Angular's service worker and asks before an update reloads the page. Loaded on its own, after the
 * first screen: provideServiceWorker at the root would put its code in the initial bundle, and its own
 * registration runs only as an app initializer.
 */
export function startServiceWorker(parent: EnvironmentInjector, readyEarly: boolean): void {
  const injector = createEnvironmentInjector([provideServiceWorker(SCRIPT, { enabled: true })], parent);
  // Registered at the return of a connection lost before the worker's script came.
  retryWhenOnline(
    () => navigator.serviceWorker.register(SCRIPT, { scope: './' }),
    () => navigator.onLine === false,
  ).catch((error: unknown) => console.error('Service worker registration failed with:', error));
  parent.get(AppUpdatePrompt).watch(injector.get(SwUpdate), readyEarly);
}
