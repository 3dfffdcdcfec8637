/*
 * Answers GET and HEAD from one directory. A request's path is decoded, joined to the root and
 * checked to stay under it, then loaded through a cache that compares the file's time and size on
 * each request. A path without a file gets the index page, or a 404 if it looks like an asset, or
 * a 503 when there is no index either. Decoding has to come before the containment check, so that
 * an escaped ".." is judged as the step up it stands for. Compressed bodies live on the cache
 * entry and are replaced with it.
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
]);
/** The build puts its bundles at the top, named with a content hash (main-2TFP7BPF.js, chunk-8Tr5-xZq.js). */
const HASHED = /^[a-z]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;

interface Entry {
  readonly mtimeMs: number;
  readonly size: number;
  readonly etag: string;
  readonly raw: Buffer;
  /**
   * Compressed forms of `raw` by encoding name. They are promises, so a request can join a
   * compression that is still running.
   */
  readonly variants: Map<string, Promise<Buffer>>;
}

const NOT_BUILT =
  'The app is not built yet. Run "npm run build" (or "npm start", which builds it), then reload this page.\n' +
  'Aplikace ještě není sestavená: spusťte "npm run build" (nebo "npm start") a stránku načtěte znovu.\n';

/**
 * Serves the built app: files by path, index.html for every other path so that deep links work,
 * compressed on first request and kept in memory (the build is small and fixed while the server runs).
 */
export function appFiles(root: string): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const appDir = resolve(root);
  const cache = new Map<string, Entry>();

  async function load(file: string): Promise<Entry | null> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const known = cache.get(file);
    // A rebuild that changes the time or size misses here, and the new entry starts with empty
    // variants, so compressed bytes of the old file go with it.
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const raw = await readFile(file);
    // The etag joins the size and the whole milliseconds in base 36: 36 bytes changed at 1000.7 ms
    // give "10-rs".
    const entry: Entry = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      etag: `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`,
      raw,
      variants: new Map(),
    };
    cache.set(file, entry);
    return entry;
  }

  function encoded(entry: Entry, encoding: 'br' | 'gzip'): Promise<Buffer> {
    let body = entry.variants.get(encoding);
    if (!body) {
      body =
        encoding === 'br'
          ? brotli(entry.raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
              },
            })
          : gzipAsync(entry.raw, { level: 9 });
      // Stored before it settles, so that two first requests at once share one slow quality-11
      // run.
      entry.variants.set(encoding, body);
    }
    return body;
  }

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res
        .writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' })
        .end('Method not allowed\n');
      return;
    }
    const pathname = decodedPath(req.url ?? '/');
    const index = join(appDir, 'index.html');
    // A path that cannot be decoded is null and goes to the index, like "/"; one that leaves the
    // root makes `file` null and is not loaded.
    let file = pathname && pathname !== '/' ? safeJoin(appDir, pathname) : index;
    let entry = file ? await load(file) : null;
    if (!entry) {
      if (pathname && looksLikeAsset(pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      file = index;
      entry = await load(index);
    }
    if (!entry) {
      res
        .writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
        .end(NOT_BUILT);
      return;
    }
    const served = file ?? index;
    const ext = extname(served).toLowerCase();
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control':
        dirname(served) === appDir && HASHED.test(basename(served))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      etag: entry.etag,
      vary: 'Accept-Encoding',
    };
    // Answered before any compression, so revalidating a cached file costs no more than a stat.
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = entry.raw;
    if (COMPRESSIBLE.has(ext) && entry.raw.length > 512) {
      const accepted = String(req.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
      if (encoding) {
        body = await encoded(entry, encoding);
        headers['content-encoding'] = encoding;
      }
    }
    // The length is that of the chosen body. HEAD comes through here too, so it reports the same
    // length as GET.
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/** The request's path without its query, percent-decoded; null when it cannot be decoded. */
export function decodedPath(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0] ?? '/';
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function safeJoin(root: string, pathname: string): string | null {
  if (pathname.includes('\0')) return null;
  const file = normalize(join(root, pathname));
  // The separator matters: with root /srv/app, the path /../app-old/x becomes /srv/app-old/x,
  // which starts with /srv/app but not with /srv/app/.
  return file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : null;
}

/** A missing bundle or picture is a 404, not the app page; route paths (even with ";a=1.5") fall back. */
function looksLikeAsset(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  // "chunk-NOTTHERE.js" has a listed extension and gives true; "/tabs/home" has none and gives
  // false. A missing .html counts as a page and gets the index.
  return !last.includes(';') && extname(last).toLowerCase() in TYPES && extname(last) !== '.html';
}
