import { Injectable } from '@angular/core';
import { PhotoAlbum } from './photo-album';
import { PhotoUploadData } from './personal.models';
import { PHOTO_UPLOAD } from './personal.operations';

/** The roof photo album, sent with the address, kind of building and tile surface. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  readonly album = new PhotoAlbum({
    mutation: PHOTO_UPLOAD,
    fileKey: 'images',
    kind: 'Fotografie střechy',
    screen: 'photo',
  });

  upload(data: PhotoUploadData): Promise<void> {
    return this.album.upload(data);
  }

  /** Queues the same send on the device; the queue lists it by its street and town. */
  sendLater(data: PhotoUploadData): Promise<void> {
    return this.album.sendLater(data, `${data.street}, ${data.city}`);
  }
}
