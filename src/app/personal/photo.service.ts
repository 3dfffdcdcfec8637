import { Injectable } from '@angular/core';
import { PhotoAlbum } from './photo-album';
import { PhotoUploadData } from './personal.models';
import { PHOTO_UPLOAD } from './personal.operations';

/** The roof photo album, sent with the address, kind of building and tile surface. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  readonly album = new PhotoAlbum({ mutation: PHOTO_UPLOAD, fileKey: 'images' });

  upload(data: PhotoUploadData): Promise<void> {
    return this.album.upload(data);
  }
}
