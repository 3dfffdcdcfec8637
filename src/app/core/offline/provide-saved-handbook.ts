import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { FirstScreen } from '../../start/after-first-screen';
import { KeyValueStore } from '../platform/key-value-store';

/** What a start needs to know of the saved handbook, read synchronously, so that a start without one loads nothing. */
export const SAVED_HANDBOOK_KEY = 'savedHandbook';

/**
 * Where a handbook was saved (or its saving begun), watches it after the first screen: a start without one
 * carries none of this code.
 */
export function provideSavedHandbook(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (inject(KeyValueStore).get(SAVED_HANDBOOK_KEY) === null) return;
    const injector = inject(Injector);
    void inject(FirstScreen)
      .after()
      .then(() => import('./saved-handbook-watch'))
      .then(({ watchSavedHandbook }) => watchSavedHandbook(injector))
      .catch(() => undefined);
  });
}
