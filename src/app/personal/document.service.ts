import { Injectable } from '@angular/core';
import { PhotoAlbum } from './photo-album';
import { SCAN_UPLOAD } from './personal.operations';

/** The pages of one paper document, sent with nothing but the user. */
@Injectable({ providedIn: 'root' })
export class DocumentService {
  readonly album = new PhotoAlbum({
    mutation: SCAN_UPLOAD,
    fileKey: 'files',
    kind: 'Dokument',
    screen: 'document',
  });

  upload(data: Record<string, never> = {}): Promise<void> {
    return this.album.upload(data);
  }

  /** Queues the same send on the device; a document has nothing to list it by but its kind. */
  sendLater(data: Record<string, never> = {}): Promise<void> {
    return this.album.sendLater(data, '');
  }
}
