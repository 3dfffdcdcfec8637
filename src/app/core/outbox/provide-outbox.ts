import {
  EnvironmentInjector,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { FirstScreen } from '../../start/after-first-screen';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * Sends what waits on the device once the first screen has settled, and whenever the connection comes
 * back. Only a logged-in user has a queue (a logout drops it), so a start without one loads nothing, and a
 * start with an empty queue only reads it.
 */
export function provideOutbox(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (!inject(KeyValueStore).get('user')) return;
      const injector = inject(EnvironmentInjector);
      void inject(FirstScreen)
        .after()
        .then(() => import('./outbox-store'))
        // The sender's code (and the GraphQL parser) only when something waits: queue() starts it otherwise.
        .then(({ OutboxStore }) => injector.get(OutboxStore).all())
        .then((waiting) => (waiting.length > 0 ? import('./outbox.service') : undefined))
        .then((sender) => sender && injector.get(sender.OutboxService).start())
        .catch((error: unknown) => console.error(error));
    }),
  ]);
}
