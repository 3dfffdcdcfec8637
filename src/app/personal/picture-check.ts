import { InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Http } from '../core/http/http';
import type { CapturedPhoto } from './personal.models';

const SIGNATURES: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38, 0x37, 0x61], // GIF87a
  [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], // GIF89a
];

/** Whether the bytes begin as a JPEG, PNG or GIF picture does: what the app shows and the server takes. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  return SIGNATURES.some((signature) => signature.every((byte, i) => bytes[i] === byte));
}

/** Whether a photo the device handed over is a picture; a file that can't be read is none. */
export type PictureCheck = (photo: CapturedPhoto) => Promise<boolean>;

function firstBytes(blob: Blob, count: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob.slice(0, count));
  });
}

export const PICTURE_CHECK = new InjectionToken<PictureCheck>('PICTURE_CHECK', {
  providedIn: 'root',
  factory: () => {
    const http = inject(Http);
    return async (photo) => {
      try {
        return looksLikePicture(await firstBytes(await firstValueFrom(http.get(photo.path, 'blob')), 8));
      } catch {
        return false;
      }
    };
  },
});
