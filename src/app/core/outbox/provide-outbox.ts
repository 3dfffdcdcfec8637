import {
  ApplicationRef,
  EnvironmentInjector,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { afterFirstScreen } from '../idle';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * Sends what waits on the device once the first screen has settled, and whenever the connection comes
 * back. Only a logged-in user has a queue (a logout drops it), so a start without one loads nothing.
 */
export function provideOutbox(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (!inject(KeyValueStore).get('user')) return;
      const injector = inject(EnvironmentInjector);
      void afterFirstScreen(inject(ApplicationRef).whenStable())
        .then(() => import('./outbox.service'))
        .then(({ OutboxService }) => injector.get(OutboxService).start())
        .catch((error: unknown) => console.error(error));
    }),
  ]);
}
