import { computed, inject, signal } from '@angular/core';
import type { DocumentNode } from 'graphql';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { GraphqlClient } from '../core/graphql/graphql-client';
import { Http } from '../core/http/http';
import { KeyValueStore } from '../core/platform/key-value-store';
import { type AlbumScreen, PHOTO_REQUEST_KEY, RestoredPhotos } from '../core/platform/restored-photos';
import { OutboxService, type OutboxKind } from '../core/outbox/outbox.service';
import { CameraService } from './camera.service';
import { CapturedPhoto, MAX_IMAGES, photoFileName } from './personal.models';

/** Where an album goes: the mutation and the variable field that carries the photo files. */
export interface AlbumUpload {
  readonly mutation: DocumentNode;
  readonly fileKey: string;
  /** What the send queue calls such a send. */
  readonly kind: OutboxKind;
  /** The screen of the album, where a photo the system brings back after ending the app goes. */
  readonly screen: AlbumScreen;
}

/**
 * The photos of one service, in the order they were taken, until they are sent. Every change sets a new
 * list; entries are told apart by identity. Made in an injection context, as a field of its service.
 */
export class PhotoAlbum {
  private readonly cameraService = inject(CameraService);
  private readonly authService = inject(AuthService);
  private readonly graphql = inject(GraphqlClient);
  private readonly http = inject(Http);
  private readonly outbox = inject(OutboxService);
  private readonly store = inject(KeyValueStore);
  private readonly list = signal<readonly CapturedPhoto[]>([]);

  readonly images = this.list.asReadonly();
  readonly maxImages = MAX_IMAGES;
  /** The server refuses more; two quick taps must not get past the screens' disabled button. */
  readonly full = computed(() => this.list().length >= this.maxImages);

  constructor(private readonly target: AlbumUpload) {
    // A photo taken for this album while Android had ended the app comes with the next start.
    inject(RestoredPhotos).follow(target.screen, (photo) => void this.restore(photo));
  }

  async takePicture(): Promise<void> {
    if (this.full()) return;
    this.store.set(PHOTO_REQUEST_KEY, this.target.screen);
    let photo: CapturedPhoto | null;
    try {
      photo = await this.cameraService.takePicture();
    } finally {
      this.store.remove(PHOTO_REQUEST_KEY);
    }
    // Read after the camera returns: the list may have changed while it was open.
    if (!photo || this.full()) return;
    this.list.update((list) => [...list, photo]);
  }

  private async restore(photo: CapturedPhoto): Promise<void> {
    const checked = await this.cameraService.picture(photo);
    if (checked && !this.full()) this.list.update((list) => [...list, checked]);
  }

  removePicture(photo: CapturedPhoto): void {
    this.list.update((list) => list.filter((entry) => entry !== photo));
  }

  clear(): void {
    this.list.set([]);
  }

  /** Sends the album as it is now with the caller's fields; a success empties the whole album. */
  async upload(data: object): Promise<void> {
    await this.graphql.mutate(this.target.mutation, await this.variables(data));
    this.clear();
  }

  /**
   * Keeps the same send on the device, to go when there is signal, and empties the album as a send does;
   * fails with OutboxFullError when the device has no room, the album as it was.
   */
  async sendLater(data: object, summary: string): Promise<void> {
    await this.outbox.queue({
      kind: this.target.kind,
      summary,
      mutation: this.target.mutation,
      variables: await this.variables(data),
      filesAt: ['data', this.target.fileKey],
    });
    this.clear();
  }

  /** The fields, then the user, then the files in album order; fails when any photo can't be read. */
  private async variables(data: object): Promise<{ data: Record<string, unknown> }> {
    const user = this.authService.loadUser();
    if (!user) throw new Error('No user is logged in.');
    const files = await Promise.all(this.list().map((photo) => this.file(photo)));
    return { data: { ...data, userId: user.id, [this.target.fileKey]: files } };
  }

  /** The bytes as they are, under the shared name and without a media type. */
  private async file(photo: CapturedPhoto): Promise<File> {
    const bytes = await firstValueFrom(this.http.get(photo.path, 'blob'));
    return new File([bytes], photoFileName(photo.format));
  }
}
