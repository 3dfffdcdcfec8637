// Fakes of the camera facility and of the source action sheet, for the tests of the photo screens and
// services: the next photo, a cancelled camera or a failure are set up front.
import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CAMERA, CameraPhoto, CameraPhotoOptions, CameraPort } from '../app/core/platform/camera-port';
import { PICTURE_CHECK } from '../app/personal/picture-check';

/** A small JPEG's first bytes: enough for anything that tells formats apart by their signature. */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x0d]);

type Outcome = { photo: CameraPhoto } | { error: Error };

/** A camera that hands over what the test queued, in order; with nothing queued it fails as a cancel does. */
export class FakeCamera implements CameraPort {
  readonly requests: CameraPhotoOptions[] = [];
  private readonly queue: Outcome[] = [];
  private taken = 0;

  /** Paths of the files handed over that are not pictures (a PDF picked from the library). */
  readonly notPictures = new Set<string>();

  /** Queues a file that is no picture. */
  giveNonPicture(): CameraPhoto {
    const given = this.givePhoto();
    this.notPictures.add(given.path);
    return given;
  }

  /** Queues a photo; without a path one is made up, so that every photo is its own. */
  givePhoto(photo: Partial<CameraPhoto> = {}): CameraPhoto {
    this.taken++;
    const given = { path: photo.path ?? `blob:fake/photo-${this.taken}`, format: photo.format ?? 'jpeg' };
    this.queue.push({ photo: given });
    return given;
  }

  /** The user backs out of the camera or the picker. */
  cancel(): void {
    this.queue.push({ error: new Error('User cancelled photos app') });
  }

  /** Access refused, no camera. */
  fail(message = 'Camera not available'): void {
    this.queue.push({ error: new Error(message) });
  }

  private readonly restoredListeners: ((photo: CameraPhoto) => void)[] = [];

  onRestoredPhoto(listener: (photo: CameraPhoto) => void): void {
    this.restoredListeners.push(listener);
  }

  /** The system hands over a photo taken while it had ended the app. */
  restore(photo: CameraPhoto): void {
    this.restoredListeners.forEach((listener) => listener(photo));
  }

  getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto> {
    this.requests.push(options);
    const next = this.queue.shift() ?? { error: new Error('User cancelled photos app') };
    return 'photo' in next ? Promise.resolve(next.photo) : Promise.reject(next.error);
  }
}

interface SheetButton {
  text?: string;
  icon?: string;
  role?: string;
  data?: unknown;
}

/**
 * The source sheet, answered at once: `answer` is the text of the button tapped, or null for a dismissal
 * beside the sheet (role "backdrop", no data).
 */
export class FakeActionSheets {
  answer: string | null = 'Vyfotit';
  readonly opened: { header?: string; buttons: SheetButton[] }[] = [];

  async create(options: { header?: string; buttons: SheetButton[] }) {
    this.opened.push(options);
    const tapped = options.buttons.find((button) => button.text === this.answer);
    const result = tapped ? { role: tapped.role, data: tapped.data } : { role: 'backdrop', data: undefined };
    return {
      present: async () => undefined,
      onWillDismiss: async () => result,
      onDidDismiss: async () => result,
    };
  }
}

export function cameraFakes(): { camera: FakeCamera; sheets: FakeActionSheets; providers: Provider[] } {
  const camera = new FakeCamera();
  const sheets = new FakeActionSheets();
  return {
    camera,
    sheets,
    providers: [
      { provide: CAMERA, useValue: camera },
      { provide: ActionSheetController, useValue: sheets },
      // The check by bytes has its own test; here the camera says what each file is.
      { provide: PICTURE_CHECK, useValue: async (photo: CameraPhoto) => !camera.notPictures.has(photo.path) },
    ],
  };
}
