import { ApplicationRef, type Injector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../auth/auth.service';
import { KeyValueStore } from '../core/platform/key-value-store';
import { CameraService } from './camera.service';
import { DocumentService } from './document.service';
import type { CapturedPhoto } from './personal.models';
import { PHOTO_REQUEST_KEY } from './photo-album';
import { PhotoService } from './photo.service';

const SCREENS = {
  photo: { album: (injector: Injector) => injector.get(PhotoService).album, route: '/tabs/personal/photo' },
  document: {
    album: (injector: Injector) => injector.get(DocumentService).album,
    route: '/tabs/personal/document',
  },
};

/**
 * Puts a photo that the system brought back after ending the app into the album of the screen that asked
 * for it, and opens that screen. Without a logged-in user, or when no screen had asked, it is dropped.
 */
export async function restorePhoto(injector: Injector, photo: CapturedPhoto): Promise<void> {
  const store = injector.get(KeyValueStore);
  const asked = store.get(PHOTO_REQUEST_KEY);
  store.remove(PHOTO_REQUEST_KEY);
  if (asked !== 'photo' && asked !== 'document') return;
  if (!injector.get(AuthService).loadUser()) return;
  const screen = SCREENS[asked];
  const checked = await injector.get(CameraService).picture(photo);
  if (checked) screen.album(injector).add(checked);
  // After the start's own first navigation, which would otherwise win over this one.
  await injector.get(ApplicationRef).whenStable();
  await injector.get(NavController).navigateRoot(screen.route);
}
