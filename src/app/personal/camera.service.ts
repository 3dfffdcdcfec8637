import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { camera, close, images } from 'ionicons/icons';
import { CAMERA, PhotoSource } from '../core/platform/camera-port';
import { CapturedPhoto } from './personal.models';

/** Asks where a photo is to come from and gets it from the device. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(CAMERA);

  constructor() {
    addIcons({ camera, images, close });
  }

  /** The chosen source, or null when the user cancels or dismisses the sheet. */
  async askForSource(): Promise<PhotoSource | null> {
    const sheet = await this.sheets.create({
      header: 'Vyberte způsob pořízení snímku',
      buttons: [
        { text: 'Vyfotit', icon: 'camera', data: 'camera' satisfies PhotoSource },
        { text: 'Vybrat z fotek', icon: 'images', data: 'photos' satisfies PhotoSource },
        { text: 'Zrušit', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onWillDismiss<PhotoSource>();
    return data === 'camera' || data === 'photos' ? data : null;
  }

  /** One photo, or null when the user backs out anywhere or the device can't give one. */
  async takePicture(): Promise<CapturedPhoto | null> {
    const source = await this.askForSource();
    if (!source) return null;
    try {
      return await this.camera.getPhoto({ quality: 100, source });
    } catch {
      // Backing out, refused access and a missing camera all end quietly.
      return null;
    }
  }
}
