import { Signal, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { DataService } from '../../core/content/data.service';
import type { NotKeptWatch } from '../../core/offline/not-kept-watch';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { parseVideos } from '../others.models';

/** The groups of "videos.json" as a signal that follows the file; `kept` watches whether it was ever kept. */
export function injectVideoGroups(kept?: NotKeptWatch) {
  const videos = inject(DataService).videos;
  return toSignal((kept ? videos.pipe(kept.watch()) : videos).pipe(map(parseVideos)), { initialValue: [] });
}

/**
 * Reports the page view of each entering of a screen as soon as its label is known: at once when the
 * content is there, else when it arrives. A screen showing nothing known reports nothing. Returns what
 * `ionViewDidEnter` calls.
 */
export function pageViewWhenKnown(label: Signal<string | null>): () => void {
  const analytics = inject(AnalyticsService);
  const pending = signal(false);
  effect(() => {
    const known = label();
    if (pending() && known !== null) {
      pending.set(false);
      analytics.pageView(known);
    }
  });
  return () => pending.set(true);
}
