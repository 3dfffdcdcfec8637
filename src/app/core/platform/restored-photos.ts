import {
  ApplicationRef,
  type EnvironmentProviders,
  Injectable,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '../../auth/auth.service';
import { CAMERA, type CameraPhoto } from './camera-port';
import { KeyValueStore } from './key-value-store';
import { inNativeShell } from './native-shell';

/** The screens of "Moje střechy" that hold an album, by their route under the tab. */
export type AlbumScreen = 'photo' | 'document';

/**
 * Which album's screen has the camera or the picker open. Android may end the app meanwhile and hand the
 * photo to the next start, which must know where it belongs.
 */
export const PHOTO_REQUEST_KEY = 'photoRequest';

/** Photos handed to this start for an album, kept until that album exists to take them. */
@Injectable({ providedIn: 'root' })
export class RestoredPhotos {
  private readonly pending = new Map<AlbumScreen, CameraPhoto[]>();
  private readonly albums = new Map<AlbumScreen, (photo: CameraPhoto) => void>();

  /** The album of `screen` takes what came before it existed, then each photo that comes. */
  follow(screen: AlbumScreen, take: (photo: CameraPhoto) => void): void {
    this.albums.set(screen, take);
    this.pending.get(screen)?.forEach(take);
    this.pending.delete(screen);
  }

  receive(screen: AlbumScreen, photo: CameraPhoto): void {
    const take = this.albums.get(screen);
    if (take) take(photo);
    else this.pending.set(screen, [...(this.pending.get(screen) ?? []), photo]);
  }
}

/**
 * Android may end the app while the camera or the photo picker is open; the photo then comes with the next
 * start and goes into the album of the screen that asked, which opens. Without a logged-in user, or when no
 * screen had asked, it is dropped. Only the native shell listens; the album's code comes with its screen.
 */
export function provideRestoredPhotos(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (!inNativeShell()) return;
      const store = inject(KeyValueStore);
      const auth = inject(AuthService);
      const restored = inject(RestoredPhotos);
      const router = inject(Router);
      const appRef = inject(ApplicationRef);
      inject(CAMERA).onRestoredPhoto((photo) => {
        const asked = store.get(PHOTO_REQUEST_KEY);
        store.remove(PHOTO_REQUEST_KEY);
        if ((asked !== 'photo' && asked !== 'document') || !auth.loadUser()) return;
        restored.receive(asked, photo);
        // After the start's own first navigation, which would otherwise win over this one.
        void appRef.whenStable().then(() => router.navigateByUrl(`/tabs/personal/${asked}`));
      });
    }),
  ]);
}
