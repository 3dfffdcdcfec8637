import {
  EnvironmentInjector,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { CAMERA } from './camera-port';
import { inNativeShell } from './native-shell';

/**
 * Android may end the app while the camera or the photo picker is open; the photo then comes with the next
 * start. Only the native shell listens; the album's code is loaded when a photo comes.
 */
export function provideRestoredPhotos(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (!inNativeShell()) return;
      const injector = inject(EnvironmentInjector);
      inject(CAMERA).onRestoredPhoto((photo) => {
        import('../../personal/restore-photo')
          .then(({ restorePhoto }) => restorePhoto(injector, photo))
          .catch((error: unknown) => console.error(error));
      });
    }),
  ]);
}
