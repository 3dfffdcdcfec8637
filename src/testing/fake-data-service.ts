import { Provider } from '@angular/core';
import { EMPTY, Observable, ReplaySubject, of } from 'rxjs';
import { DataService } from '../app/core/content/data.service';

type StreamName = 'solutions' | 'manuals' | 'videos' | 'magazine' | 'dhv' | 'priceList' | 'news' | 'contacts';

/**
 * Stands in for DataService in screen tests: each stream holds what the test last gave it, and fragments
 * answer from `fragments` (a missing path delivers nothing, as a failed request does).
 */
export class FakeDataService {
  private readonly subjects = new Map<StreamName, ReplaySubject<unknown>>();
  readonly fragments = new Map<string, string>();
  /** Paths asked for through fileContent, in order. */
  readonly requestedFragments: string[] = [];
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

  fileContent(path: string): Observable<string> {
    this.requestedFragments.push(path);
    const text = this.fragments.get(path);
    return text === undefined ? EMPTY : of(text);
  }

  refresh(): void {
    this.refreshes++;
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

export function fakeDataService(): { data: FakeDataService; providers: Provider[] } {
  const data = new FakeDataService();
  return { data, providers: [{ provide: DataService, useValue: data }] };
}
