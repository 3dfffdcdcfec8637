import type { IncomingMessage, ServerResponse } from 'node:http';

/** Connection headers exist only in HTTP/1; HTTP/2 refuses them. */
export function closeConnectionAfter(req: IncomingMessage, res: ServerResponse): void {
  if (req.httpVersionMajor === 1) res.setHeader('connection', 'close');
}

function refuse(req: IncomingMessage, res: ServerResponse, status: number, text: string): Promise<void> {
  return new Promise((done) => {
    if (res.headersSent || res.writableEnded) return done();
    closeConnectionAfter(req, res);
    if (status === 503) res.setHeader('retry-after', '10');
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text + '\n', () => done());
  });
}

/**
 * A request body that sends nothing for `idleMs` is answered 408 and its connection closed, so that a
 * client that stopped sending holds no connection for long. Once the body is read, time is the server's.
 */
export function watchBody(req: IncomingMessage, res: ServerResponse, idleMs: number): void {
  const length = req.headers['content-length'];
  if ((length === undefined || length === '0') && req.headers['transfer-encoding'] === undefined) return;
  req.setTimeout(idleMs, () => {
    if (req.complete) return;
    void refuse(req, res, 408, 'Request body timeout').then(() => req.destroy());
  });
  req.once('end', () => req.setTimeout(0));
}

/** The requests being answered, so that a stop can let them finish and refuse those that come after. */
export function inFlightRequests() {
  const open = new Map<ServerResponse, IncomingMessage>();
  let draining = false;
  let idle: (() => void) | null = null;
  return {
    /** Counts the request in, or answers it 503 once the server is stopping (false). */
    admit(req: IncomingMessage, res: ServerResponse): boolean {
      // a refusal counts until it is sent, so that a stop does not cut it off
      open.set(res, req);
      res.once('close', () => {
        open.delete(res);
        if (draining && open.size === 0) idle?.();
      });
      if (!draining) return true;
      void refuse(req, res, 503, 'The server is stopping');
      return false;
    },
    /** Takes no more requests; resolves once every request in flight has been answered. */
    drain(): Promise<void> {
      draining = true;
      return open.size === 0 ? Promise.resolve() : new Promise((done) => (idle = done));
    },
    /**
     * Answers every request still in flight with 503; resolves once those answers are out (or after a
     * second, for clients that read nothing), with their number.
     */
    async cut(): Promise<number> {
      const count = open.size;
      const left = [...open].filter(([res]) => !res.headersSent);
      const sent = Promise.all(left.map(([res, req]) => refuse(req, res, 503, 'The server is stopping')));
      await Promise.race([sent, new Promise((done) => setTimeout(done, 1000).unref())]);
      return count;
    },
  };
}
