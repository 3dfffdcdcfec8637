import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

/**
 * The maker's content files and HTML fragments. Streams deliver the file's selected value as parsed JSON;
 * the areas check its shape themselves.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  readonly solutions: Observable<unknown> = EMPTY;
  readonly manuals: Observable<unknown> = EMPTY;
  readonly videos: Observable<unknown> = EMPTY;
  readonly magazine: Observable<unknown> = EMPTY;
  readonly dhv: Observable<unknown> = EMPTY;
  readonly priceList: Observable<unknown> = EMPTY;
  readonly news: Observable<unknown> = EMPTY;
  readonly contacts: Observable<unknown> = EMPTY;

  fileContent(_path: string): Observable<string> {
    return EMPTY;
  }

  refresh(): void {}
}
