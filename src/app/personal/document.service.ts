import { Injectable } from '@angular/core';
import { PhotoAlbum } from './photo-album';
import { ScanUpload } from './personal.operations';

/** The pages of one paper document, sent with nothing but the user. */
@Injectable({ providedIn: 'root' })
export class DocumentService {
  readonly album = new PhotoAlbum({ mutation: ScanUpload, fileKey: 'files' });

  upload(data: Record<string, never> = {}): Promise<void> {
    return this.album.upload(data);
  }
}
