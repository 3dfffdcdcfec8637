import { Injectable } from '@angular/core';

/** Persistent texts of the device. Synchronous, because the login checks of the guards are. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }
}

/** A stored text read as JSON: null when there is none or it is no JSON (an older app's, or damaged). */
export function storedJson(text: string | null): unknown {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
