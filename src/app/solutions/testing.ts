import { ReplaySubject, Subject } from 'rxjs';
import { DataService } from '../core/content/data.service';

/** A DataService whose content the test pushes; a content stream replays its latest value like the real one. */
export class FakeDataService {
  readonly dhvFile = new ReplaySubject<unknown>(1);
  readonly solutionsFile = new ReplaySubject<unknown>(1);
  readonly pages = new Map<string, Subject<string>>();
  readonly requestedPages: string[] = [];

  readonly dhv = this.dhvFile.asObservable();
  readonly solutions = this.solutionsFile.asObservable();

  fileContent(path: string) {
    this.requestedPages.push(path);
    const page = new ReplaySubject<string>(2);
    this.pages.set(path, page);
    return page.asObservable();
  }

  refresh(): void {}
}

export function provideFakeData(fake = new FakeDataService()) {
  return { provide: DataService, useValue: fake };
}
