/**
 * True inside the native app shell. Capacitor's bridge defines `window.Capacitor` there before any of the
 * app's code runs; a plain browser has none until Capacitor's own code creates it, and that one answers
 * false there. Read this way, the check does not need Capacitor's code in the first download.
 */
export function inNativeShell(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
