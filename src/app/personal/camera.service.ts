import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { camera, close, images } from 'ionicons/icons';
import { showActionToast } from '../core/overlays/action-toast';
import { CAMERA, PhotoSource } from '../core/platform/camera-port';
import { CapturedPhoto } from './personal.models';
import { PICTURE_CHECK } from './picture-check';
import { NOT_A_PICTURE } from './send-toasts';

/** Asks where a photo is to come from and gets it from the device. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(CAMERA);
  private readonly isPicture = inject(PICTURE_CHECK);
  private readonly toasts = inject(ToastController);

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
    let photo: CapturedPhoto;
    try {
      photo = await this.camera.getPhoto({ quality: 100, source });
    } catch {
      // Backing out, refused access and a missing camera all end quietly.
      return null;
    }
    return this.picture(photo);
  }

  /**
   * The photo when it is a picture; otherwise (a PDF from the library, a text named .jpg) null, with a
   * toast: it would show as a broken card and make the whole send fail later.
   */
  async picture(photo: CapturedPhoto): Promise<CapturedPhoto | null> {
    if (await this.isPicture(photo)) return photo;
    await showActionToast(this.toasts, NOT_A_PICTURE);
    return null;
  }
}
