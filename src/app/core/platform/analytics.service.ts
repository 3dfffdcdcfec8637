import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  pageView(_label: string): void {}

  setUser(_id: number | null): void {}
}
