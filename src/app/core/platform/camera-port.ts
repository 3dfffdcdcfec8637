import { InjectionToken } from '@angular/core';

/** Where a photo comes from: the device camera or the photo library. */
export type PhotoSource = 'camera' | 'photos';

export interface CameraPhotoOptions {
  /** JPEG quality, 0–100. */
  readonly quality: number;
  readonly source: PhotoSource;
}

/** One photo as the facility hands it over. */
export interface CameraPhoto {
  /** A local address that the HTTP client can read and an image view can show. */
  readonly path: string;
  /** "jpeg", "png" or "gif". */
  readonly format: string;
}

export interface CameraPort {
  /** Exactly one photo; fails when the user backs out, access is refused or there is no camera. */
  getPhoto(options: CameraPhotoOptions): Promise<CameraPhoto>;
  /**
   * A photo taken while the system had ended the app (Android, low memory), handed over on the next
   * start; the platform keeps it until a listener takes it.
   */
  onRestoredPhoto(listener: (photo: CameraPhoto) => void): void;
}

export const CAMERA = new InjectionToken<CameraPort>('CAMERA');
