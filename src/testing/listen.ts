import { Observable, Subscription } from 'rxjs';

/** A stream listened to for a test: what it delivered, and whether it has ended (completed or failed). */
export interface Listened<T> {
  readonly values: T[];
  readonly ended: () => boolean;
}

/** Subscribes under `subscriptions`, which the test ends afterwards. */
export function listen<T>(stream: Observable<T>, subscriptions: Subscription): Listened<T> {
  const values: T[] = [];
  let ended = false;
  subscriptions.add(
    stream.subscribe({
      next: (value) => values.push(value),
      error: () => (ended = true),
      complete: () => (ended = true),
    }),
  );
  return { values, ended: () => ended };
}
