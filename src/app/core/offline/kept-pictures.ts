import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config';
import { KeptCopies } from './kept-copies';

/** The kept copy of a picture: its address without the query (pictures in fragments carry a time stamp). */
export const pictureCopyKey = (url: string): string => `picture:${url.split('?', 1)[0]}`;

/**
 * Pictures of the server's media area, kept once shown. A picture that fails to load is shown from its kept
 * copy; one that loads is kept, read again from the browser's own cache. Done by the app rather than by a
 * service worker: the native shells have none on iOS, pictures shown before the worker took over would be
 * missed, and pictures in fragments carry a new time stamp on every showing.
 */
@Injectable({ providedIn: 'root' })
export class KeptPictures {
  private readonly document = inject(DOCUMENT);
  private readonly copies = inject(KeptCopies);
  private readonly mediaUrl = `${inject(APP_CONFIG).mediaUrl}/`;
  /** Pictures kept during this run, so each is read once. */
  private readonly kept = new Set<string>();
  /** Addresses of the kept copies now shown, keyed by the picture's own address. */
  private readonly shown = new Map<string, string>();
  /** Replaced by tests: the read of a loaded picture's bytes. */
  fetchPicture: (url: string) => Promise<Blob> = async (url) => {
    const answer = await fetch(url, { cache: 'force-cache' });
    if (!answer.ok) throw new Error(`${answer.status}`);
    return answer.blob();
  };

  watch(): void {
    // Load and error events do not bubble; caught on their way down instead.
    this.document.addEventListener('load', (event) => void this.loaded(event.target), true);
    this.document.addEventListener('error', (event) => void this.failed(event.target), true);
  }

  private pictureAddress(target: EventTarget | null): string | null {
    if (!(target instanceof HTMLImageElement)) return null;
    const url = target.currentSrc || target.src;
    return url.startsWith(this.mediaUrl) ? url : null;
  }

  private async loaded(target: EventTarget | null): Promise<void> {
    const url = this.pictureAddress(target);
    const key = url && pictureCopyKey(url);
    if (!url || !key || this.kept.has(key)) return;
    this.kept.add(key);
    try {
      await this.copies.keep(key, await this.fetchPicture(url));
    } catch {
      this.kept.delete(key);
    }
  }

  private async failed(target: EventTarget | null): Promise<void> {
    const url = this.pictureAddress(target);
    if (!url) return;
    const image = target as HTMLImageElement;
    const picture = await this.copies.get<Blob>(pictureCopyKey(url));
    if (!(picture instanceof Blob)) return;
    const key = pictureCopyKey(url);
    let local = this.shown.get(key);
    if (!local) {
      local = URL.createObjectURL(picture);
      this.shown.set(key, local);
    }
    image.src = local;
  }
}
