import { ApplicationRef, Injectable, inject } from '@angular/core';
import { whenPaintedAndIdle } from '../core/idle';

// On a slow connection, longer than this and the work after the first screen starts anyway.
const SETTLE_AT_MOST_MS = 3000;

/** When work that the first screen does not need may start: the one measure of "after the first screen". */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly app = inject(ApplicationRef);

  /**
   * Resolves once the first screen has settled (Angular is stable: its data have answered) or 3 s have
   * passed, and `notBeforeMs` too, then been painted, and the browser is idle. `notBeforeMs` holds back bulk
   * work that would compete with what the screen still loads below its fold on a slow connection.
   */
  after({ notBeforeMs = 0 }: { notBeforeMs?: number } = {}): Promise<void> {
    const settled = Promise.race([this.app.whenStable(), delay(SETTLE_AT_MOST_MS)]);
    return Promise.all([settled, delay(notBeforeMs)]).then(() => whenPaintedAndIdle());
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
