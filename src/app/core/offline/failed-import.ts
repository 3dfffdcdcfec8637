/**
 * Whether `error` is a lazy chunk that could not be fetched while the browser knows it has no connection.
 * The browsers word it each their own way: Chromium "Failed to fetch dynamically imported module", Firefox
 * "error loading dynamically imported module", Safari "Importing a module script failed".
 */
export function importFailedOffline(error: unknown): boolean {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return false;
  const message = error instanceof Error ? error.message : '';
  return /dynamically imported module|Importing a module script failed/i.test(message);
}

/**
 * Runs `load`; where it fails for want of a connection (`offline`, by default a failed import), runs it again
 * at the next return of the connection, until it succeeds. Any other failure is passed on.
 */
export function retryWhenOnline<T>(
  load: () => Promise<T>,
  offline: (error: unknown) => boolean = importFailedOffline,
): Promise<T> {
  return load().catch((error: unknown) => {
    if (!offline(error)) throw error;
    return connectionBack().then(() => retryWhenOnline(load, offline));
  });
}

/** Resolves at the next return of the connection. */
export function connectionBack(): Promise<void> {
  return new Promise((back) => addEventListener('online', () => back(), { once: true }));
}

/**
 * Ionic's app element fetches its small helpers (tap and focus highlighting, the keyboard and back button
 * handling) by imports of its own, which nothing catches: a connection lost in the first moments of a first
 * visit must not show as the app's uncaught errors. The app's own lazy loads catch their failures.
 */
export function quietImportsFailedOffline(): void {
  addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (importFailedOffline(event.reason)) event.preventDefault();
  });
}
