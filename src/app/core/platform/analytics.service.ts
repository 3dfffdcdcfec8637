import { Injectable, inject } from '@angular/core';
import { AuthService } from '../../auth/auth.service';
import { ANALYTICS } from './ports';
import { PlatformService } from './platform.service';

/** Page views and the logged-in user, reported to the phone's analytics; silent in a plain browser. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly analytics = inject(ANALYTICS);
  private readonly native = inject(PlatformService).isNativeShell();

  constructor() {
    if (!this.native) {
      return;
    }
    void this.analytics.enable();
    // Lives as long as the app: a login sets the id, a logout clears it.
    inject(AuthService).user$.subscribe((user) => this.setUser(user?.id ?? null));
  }

  pageView(label: string): void {
    if (this.native) {
      void this.analytics.logEvent('pageView', { label });
    }
  }

  setUser(id: number | null): void {
    if (this.native) {
      void this.analytics.setUserId(id === null ? null : String(id));
    }
  }
}
