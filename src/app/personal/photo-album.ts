import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import type { DocumentNode } from 'graphql';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { GraphqlClient } from '../core/graphql/graphql-client';
import { CameraService } from './camera.service';
import { CapturedPhoto, MAX_IMAGES, photoFileName } from './personal.models';

/**
 * The photos of one service, in the order they were taken, until they are sent. Every change publishes a
 * new list; entries are told apart by identity.
 */
export abstract class PhotoAlbum {
  private readonly cameraService = inject(CameraService);
  private readonly authService = inject(AuthService);
  private readonly graphql = inject(GraphqlClient);
  private readonly http = inject(HttpClient);
  private readonly list = new BehaviorSubject<readonly CapturedPhoto[]>([]);

  readonly images: Observable<readonly CapturedPhoto[]> = this.list.asObservable();
  readonly maxImages = MAX_IMAGES;

  protected abstract readonly mutation: DocumentNode;
  /** The variable field that carries the photo files. */
  protected abstract readonly fileKey: string;

  async takePicture(): Promise<void> {
    const photo = await this.cameraService.takePicture();
    if (!photo) return;
    // Read after the camera returns: the list may have changed while it was open.
    this.list.next([...this.list.value, photo]);
  }

  removePicture(photo: CapturedPhoto): void {
    this.list.next(this.list.value.filter((entry) => entry !== photo));
  }

  clear(): void {
    this.list.next([]);
  }

  /** Sends the album as it is now with the caller's fields; a success empties the whole album. */
  protected async send(data: object): Promise<void> {
    const user = this.authService.loadUser();
    if (!user) throw new Error('No user is logged in.');
    const photos = this.list.value;
    const files = await Promise.all(photos.map((photo) => this.file(photo)));
    await this.graphql.mutate(this.mutation, { data: { ...data, userId: user.id, [this.fileKey]: files } });
    this.clear();
  }

  /** The bytes as they are, under the shared name and without a media type. */
  private async file(photo: CapturedPhoto): Promise<File> {
    const bytes = await firstValueFrom(this.http.get(photo.path, { responseType: 'blob' }));
    return new File([bytes], photoFileName(photo.format));
  }
}
