/** The orientation the screen shows now, as the lock takes it; portrait where the browser can't tell. */
export function currentOrientation(): 'portrait' | 'landscape' {
  const type = globalThis.screen?.orientation?.type ?? '';
  return type.startsWith('landscape') ? 'landscape' : 'portrait';
}
