import { Injectable } from '@angular/core';
import { PhotoAlbum } from './photo-album';
import { SCAN_UPLOAD } from './personal.operations';

/** The pages of one paper document, sent with nothing but the user. */
@Injectable({ providedIn: 'root' })
export class DocumentService {
  readonly album = new PhotoAlbum({ mutation: SCAN_UPLOAD, fileKey: 'files' });

  upload(data: Record<string, never> = {}): Promise<void> {
    return this.album.upload(data);
  }
}
