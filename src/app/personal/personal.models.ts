import type { CameraPhoto } from '../core/platform/camera-port';

/** A photo from the camera or the photo library, held in an album until it is sent. */
export type CapturedPhoto = CameraPhoto;

/** The most photos one album holds; the server refuses an upload of more. */
export const MAX_IMAGES = 5;

/** The kinds of building of the send form; the value sent is the text shown. */
export const BUILDING_TYPES = ['Rodinný dům', 'Bytový dům', 'Památkový objekt', 'Veřejná budova'] as const;

/** The fields of the roof photo form that go with the photos. */
export interface PhotoUploadData {
  street: string;
  city: string;
  postcode: string;
  buildingType: string;
  note: string | null;
  productVariantId: string;
}

/** All files of one upload bear the same name; the server tells them apart by position. */
export function photoFileName(format: string): string {
  return `image.${format === 'jpeg' ? 'jpg' : format}`;
}
