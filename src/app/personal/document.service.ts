import { Injectable } from '@angular/core';
import { PhotoAlbum } from './photo-album';
import { ScanUpload } from './personal.operations';

/** The pages of one paper document, sent with nothing but the user. */
@Injectable({ providedIn: 'root' })
export class DocumentService extends PhotoAlbum {
  protected readonly mutation = ScanUpload;
  protected readonly fileKey = 'files';

  upload(data: Record<string, never> = {}): Promise<void> {
    return this.send(data);
  }
}
