import { Signal, computed, linkedSignal } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
import { Observable, startWith } from 'rxjs';

const WAITING: unique symbol = Symbol('waiting');
const NO_ANSWER: unique symbol = Symbol('no answer');

export interface LatestAnswerOptions<P, T> {
  /** What to load for; `undefined` loads nothing and gives `initial`. */
  params: () => P | undefined;
  /** The answers for those inputs; each one it delivers is shown, a later input cancels it. */
  stream: (params: P) => Observable<T>;
  /** The value before the first answer, and without inputs. */
  initial: T;
  /** Other inputs go back to `initial` until their own answer arrives, instead of keeping the last one. */
  blankWhileLoading?: boolean;
}

/**
 * The latest answer for the current inputs, as a screen shows it: what was shown stays while other inputs
 * load, and when their request fails or ends without an answer.
 */
export function latestAnswer<P, T>(options: LatestAnswerOptions<P, T>): Signal<T> {
  const { initial } = options;
  const answers = rxResource<T | typeof WAITING, P | undefined>({
    params: options.params,
    // Resolved at once with a marker, so that a slow request does not hold the application unstable.
    stream: ({ params }) => options.stream(params as P).pipe(startWith<T | typeof WAITING>(WAITING)),
    defaultValue: WAITING as T | typeof WAITING,
  });
  const answer = computed<{ value: T } | typeof NO_ANSWER>(() => {
    const status = answers.status();
    if (status === 'idle') {
      return { value: initial };
    }
    if (status === 'error') {
      return NO_ANSWER;
    }
    const value = answers.value();
    return value === WAITING ? NO_ANSWER : { value };
  });
  return linkedSignal<{ value: T } | typeof NO_ANSWER, T>({
    source: answer,
    computation: (current, previous) => {
      if (current !== NO_ANSWER) {
        return current.value;
      }
      return options.blankWhileLoading || !previous ? initial : previous.value;
    },
  }).asReadonly();
}
