/*
 * Drives latestAnswer with Subjects, so that the tests decide when a request answers, fails or
 * ends. The setup keeps the Subject of each key, which lets a test send an answer for an input
 * that is no longer current. A changed input starts its request only in settle, while answers show
 * up in value without it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { latestAnswer } from './latest-answer';

describe('latestAnswer', () => {
  function setUp(blankWhileLoading: boolean) {
    const input = signal<string | undefined>('a');
    const requests = new Map<string, Subject<string>>();
    const value = TestBed.runInInjectionContext(() =>
      latestAnswer({
        params: input,
        stream: (key) => {
          const answers = new Subject<string>();
          requests.set(key, answers);
          return answers;
        },
        initial: '–',
        blankWhileLoading,
      }),
    );
    const settle = () => TestBed.tick();
    return { input, requests, value, settle };
  }

  // Steps four and five differ: after the change to 'b', and again after the late 'A3', the first
  // row keeps 'A2' and the second shows '–'.
  it.each([
    [false, ['–', 'A1', 'A2', 'A2', 'A2', 'B', '–']],
    [true, ['–', 'A1', 'A2', '–', '–', 'B', '–']],
  ])(
    'blank while loading %s: answers, other inputs, a late answer, a failure, no inputs',
    (blank, expected) => {
      const { input, requests, value, settle } = setUp(blank);
      const seen: string[] = [];
      settle();
      seen.push(value());
      requests.get('a')!.next('A1');
      seen.push(value());
      requests.get('a')!.next('A2');
      seen.push(value());

      input.set('b');
      settle();
      seen.push(value());
      // The earlier input's answer, arriving late, is no answer for the current one.
      requests.get('a')!.next('A3');
      seen.push(value());
      requests.get('b')!.next('B');
      seen.push(value());

      input.set(undefined);
      settle();
      seen.push(value());
      expect(seen).toEqual(expected);
    },
  );

  // A failure gives the status 'error', an early end leaves the waiting marker as the last value;
  // both count as no answer.
  it.each([
    ['fails', (answers: Subject<string>) => answers.error(new Error('offline'))],
    ['ends without an answer', (answers: Subject<string>) => answers.complete()],
  ])('keeps what was shown when the request for other inputs %s', (_case, end) => {
    const { input, requests, value, settle } = setUp(false);
    settle();
    requests.get('a')!.next('A');
    // This read matters: the linked signal is lazy and would have no previous value to keep if
    // nothing had read 'A'.
    expect(value()).toBe('A');
    input.set('b');
    settle();
    end(requests.get('b')!);
    settle();
    expect(value()).toBe('A');
  });
});
