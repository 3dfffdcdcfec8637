import type { Server } from 'node:net';
import type { App } from './app.ts';

/**
 * A clean stop on SIGTERM and SIGINT: no new connections, requests in flight get the grace period to
 * finish (those that arrive meanwhile on open connections get 503), then what is left is answered 503,
 * the uploads folder is brought in line with the store, the store is closed and the process ends. A
 * second signal stops at once, in the same way. The exit code is 0 when nothing was cut.
 */
export function stopOnSignals(
  server: Server & { closeIdleConnections?: () => void },
  app: Pick<App, 'drain' | 'cut' | 'close'>,
  graceMs: number,
  closeConnections: () => void,
): void {
  let stopping = false;
  let ended = false;
  const end = async (cutShort: boolean) => {
    if (ended) return;
    ended = true;
    const cut = cutShort ? await app.cut() : 0;
    app.close();
    closeConnections();
    if (cut) console.error(`Stopped; ${cut} request(s) were cut short after the grace period.`);
    else console.log('Stopped.');
    process.exit(cut ? 1 : 0);
  };
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return void end(true);
    stopping = true;
    console.log(`${signal}: stopping; requests in flight have ${graceMs / 1000} s to finish.`);
    server.close();
    const drained = app.drain();
    server.closeIdleConnections?.();
    const timer = setTimeout(() => void end(true), graceMs);
    void drained.then(() => {
      clearTimeout(timer);
      return end(false);
    });
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
}
