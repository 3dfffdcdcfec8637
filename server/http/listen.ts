import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2SecureServer, type Http2ServerResponse } from 'node:http2';
import type { Socket } from 'node:net';
import type { Tls } from '../settings.ts';

export interface Listener {
  readonly server: Server | Http2SecureServer;
  readonly scheme: 'http' | 'https';
  /** Ends every open connection at once, HTTP/2 sessions included. */
  closeConnections(): void;
}

/**
 * Plain HTTP/1.1 without `tls`; with it HTTPS, HTTP/2 where the client offers it (every current browser
 * and phone does) and HTTP/1.1 over TLS for the rest. Both hand `handle` Node's compatible
 * request and response objects.
 */
export function createListener(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
  tls: Tls | null,
): Listener {
  if (!tls) {
    const server = createServer(handle);
    return { server, scheme: 'http', closeConnections: () => server.closeAllConnections() };
  }
  const server = createSecureServer({ cert: tls.cert, key: tls.key, allowHTTP1: true }, (req, res) => {
    if (req.httpVersionMajor >= 2) withoutReasonPhrase(res);
    handle(req as unknown as IncomingMessage, res as unknown as ServerResponse);
  });
  // Counted from the first byte, so that one still in its TLS handshake is closed too.
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return {
    server,
    scheme: 'https',
    closeConnections: () => {
      for (const socket of sockets) socket.destroy();
    },
  };
}

/**
 * GraphQL Yoga passes a reason phrase ("OK") to writeHead; HTTP/2 has none, and Node warns about it on
 * the first answer, in the middle of the server's output.
 */
function withoutReasonPhrase(res: Http2ServerResponse): void {
  const writeHead = res.writeHead.bind(res) as (status: number, ...rest: unknown[]) => Http2ServerResponse;
  (res as { writeHead: unknown }).writeHead = (status: number, ...rest: unknown[]) =>
    writeHead(status, ...rest.filter((part) => typeof part !== 'string'));
}
