import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
// Ionic's own providers, less the modal and popover controllers (see below), from their single files
// (root-outlet.ts says why).
import { ConfigToken } from '@ionic/angular/config';
import { AngularDelegate } from '@ionic-common/providers/angular-delegate.js';
import { provideComponentInputBinding } from '@ionic-common/directives/navigation/router-outlet.js';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from './core-components';

/**
 * Ionic for the whole app, as `provideIonicAngular` sets it up, except that the modal and popover
 * controllers are not provided at the root: each one registers its overlay component, which would load
 * both with the first screen. The tabs provide them for their screens (tabs.routes.ts), and services
 * created at start-up get them through LazyOverlays. Overlays hand their `componentProps` to the component's
 * signal inputs through `setInput` (`useSetInputAPI`).
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideComponentInputBinding(),
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told that its custom elements build runs.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
