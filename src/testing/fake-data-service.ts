import { Provider } from '@angular/core';
import { EMPTY, Observable, ReplaySubject, of } from 'rxjs';
import { DataService } from '../app/core/content/data.service';

export type StreamName =
  'solutions' | 'manuals' | 'videos' | 'magazine' | 'dhv' | 'priceList' | 'news' | 'contacts';

/**
 * Stands in for DataService in tests: each stream replays what the test last gave it, and fragments answer
 * from `fragments` (a missing path delivers nothing, as a failed request does). With `holdFragments` a
 * missing path waits instead, as on a slow network, until the test gives its texts with `answer`.
 */
export class FakeDataService {
  private readonly subjects = new Map<StreamName, ReplaySubject<unknown>>();
  private readonly held = new Map<string, ReplaySubject<string>>();
  readonly fragments = new Map<string, string>();
  /** Paths asked for through fileContent, in order. */
  readonly requestedFragments: string[] = [];
  holdFragments = false;
  refreshes = 0;

  readonly solutions = this.stream('solutions');
  readonly manuals = this.stream('manuals');
  readonly videos = this.stream('videos');
  readonly magazine = this.stream('magazine');
  readonly dhv = this.stream('dhv');
  readonly priceList = this.stream('priceList');
  readonly news = this.stream('news');
  readonly contacts = this.stream('contacts');

  /** Delivers a new value of a content file to its listeners (and to later ones). */
  emit(name: StreamName, value: unknown): void {
    this.subject(name).next(value);
  }

  /** The content file can not be had: its stream ends with the error. */
  fail(name: StreamName, error: Error): void {
    this.subject(name).error(error);
  }

  /** The content file could not be had, as DataService ends a stream after a failed fetch: without a value. */
  end(name: StreamName): void {
    this.subject(name).complete();
  }

  fileContent(path: string): Observable<string> {
    this.requestedFragments.push(path);
    const text = this.fragments.get(path);
    if (text !== undefined) return of(text);
    if (!this.holdFragments) return EMPTY;
    const answer = new ReplaySubject<string>();
    this.held.set(path, answer);
    return answer.asObservable();
  }

  /** Delivers a text to the latest held request of `path`. */
  answer(path: string, text: string): void {
    const request = this.held.get(path);
    if (!request) throw new Error(`nothing asked for ${path}`);
    request.next(text);
  }

  refresh(): void {
    this.refreshes++;
  }

  /** Whether anyone listens to a stream now, as DataService would have fetched its file by then. */
  listened(name: StreamName): boolean {
    return this.subjects.get(name)?.observed ?? false;
  }

  private stream(name: StreamName): Observable<unknown> {
    return this.subject(name).asObservable();
  }

  private subject(name: StreamName): ReplaySubject<unknown> {
    let subject = this.subjects.get(name);
    if (!subject) {
      subject = new ReplaySubject<unknown>(1);
      this.subjects.set(name, subject);
    }
    return subject;
  }
}

export function provideFakeData(data = new FakeDataService()): Provider {
  return { provide: DataService, useValue: data };
}
