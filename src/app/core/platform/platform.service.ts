import { Injectable, inject } from '@angular/core';
import { DEVICE } from './ports';

/** Which platform the app runs on. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly device = inject(DEVICE);

  /** "ios" or "android" on a phone, the device facility's own name ("web") in a browser. */
  getPlatform(): Promise<string> {
    return this.device.getPlatform();
  }

  /** True inside the native app shell; analytics and push act only then. */
  isNativeShell(): boolean {
    return this.device.isNativePlatform();
  }
}
