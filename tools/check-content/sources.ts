// Where the content comes from: a folder laid out like the static area, or a live server fetched the
// way the app fetches it.
import { closeSync, existsSync, openSync, readFileSync, readSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export type Got = { ok: true; body: Buffer } | { ok: false; missing: boolean; reason: string };
export type Probe =
  { ok: true; head: Buffer; tail?: Buffer } | { ok: false; missing: boolean; reason: string };

export interface ContentSource {
  /** The app's `apiUrl` for this content: the base of every address, ending with "/". */
  readonly apiUrl: string;
  /** The whole answer for an address. */
  get(url: string): Promise<Got>;
  /** The first bytes of a file and, when `tail` is asked and cheap to get, its last ones. */
  probe(url: string, tail: boolean): Promise<Probe>;
  /** The HTML fragments below appdata/data/, when the source can list them (folders only). */
  fragments?(): string[];
}

const HEAD = 16;
const TAIL = 1024;
export const APPDATA = 'media/quarlen-mobile/appdata';

/** A folder `…/media/` with `quarlen-mobile/appdata/` inside, addressed as if a server served it. */
export function folderSource(mediaDir: string): ContentSource {
  const root = resolve(mediaDir);
  const apiUrl = 'http://obsah.invalid/';
  const fileOf = (url: string): string | undefined => {
    const path = new URL(url).pathname;
    if (!path.startsWith('/media/')) return undefined;
    let rest: string;
    try {
      rest = decodeURIComponent(path.slice('/media/'.length));
    } catch {
      return undefined;
    }
    const file = resolve(root, rest);
    return file === root || file.startsWith(root + sep) ? file : undefined;
  };
  const missing = { ok: false, missing: true, reason: 'soubor neexistuje' } as const;
  const isFile = (file: string | undefined): file is string =>
    !!file && existsSync(file) && statSync(file).isFile();
  return {
    apiUrl,
    async get(url) {
      const file = fileOf(url);
      return isFile(file) ? { ok: true, body: readFileSync(file) } : missing;
    },
    async probe(url, tail) {
      const file = fileOf(url);
      if (!isFile(file)) return missing;
      const size = statSync(file).size;
      const fd = openSync(file, 'r');
      try {
        const head = Buffer.alloc(Math.min(HEAD, size));
        readSync(fd, head, 0, head.length, 0);
        if (!tail) return { ok: true, head };
        const end = Buffer.alloc(Math.min(TAIL, size));
        readSync(fd, end, 0, end.length, size - end.length);
        return { ok: true, head, tail: end };
      } finally {
        closeSync(fd);
      }
    },
    fragments() {
      const dir = join(root, 'quarlen-mobile', 'appdata', 'data');
      if (!existsSync(dir)) return [];
      return readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.html'))
        .map((f) => relative(dir, join(dir, f)).split(sep).join('/'))
        .sort();
    },
  };
}

/** A live server at its base address (the app's `apiUrl`). */
export function liveSource(baseUrl: string, timeoutMs = 15000): ContentSource {
  const apiUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const failed = (error: unknown) => ({
    ok: false as const,
    missing: false,
    reason: `server neodpověděl (${error instanceof Error ? error.message : String(error)})`,
  });
  const refused = (status: number) => ({
    ok: false as const,
    missing: status === 404 || status === 410,
    reason:
      status === 404 || status === 410 ? 'soubor neexistuje (HTTP 404)' : `server odpověděl HTTP ${status}`,
  });
  return {
    apiUrl,
    async get(url) {
      try {
        const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
        if (!res.ok) {
          await res.body?.cancel();
          return refused(res.status);
        }
        return { ok: true, body: Buffer.from(await res.arrayBuffer()) };
      } catch (error) {
        return failed(error);
      }
    },
    async probe(url, tail) {
      try {
        const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
        if (!res.ok) {
          await res.body?.cancel();
          return refused(res.status);
        }
        const size = Number(res.headers.get('content-length'));
        const head = await firstBytes(res);
        if (!tail || !Number.isInteger(size) || size <= 0) return { ok: true, head };
        // the end of a document only where the server hands out ranges, so that no whole file is loaded;
        // a plain range with both ends, since some servers misread "bytes=-N"
        const from = Math.max(0, size - TAIL);
        const end = await fetch(url, {
          headers: { range: `bytes=${from}-${size - 1}` },
          signal: AbortSignal.timeout(timeoutMs),
        });
        if (end.status !== 206 || end.headers.get('content-range') !== `bytes ${from}-${size - 1}/${size}`) {
          await end.body?.cancel();
          return { ok: true, head };
        }
        return { ok: true, head, tail: Buffer.from(await end.arrayBuffer()) };
      } catch (error) {
        return failed(error);
      }
    },
  };
}

async function firstBytes(res: Response): Promise<Buffer> {
  const reader = res.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const parts: Buffer[] = [];
  let length = 0;
  while (length < HEAD) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(Buffer.from(value));
    length += value.length;
  }
  await reader.cancel();
  return Buffer.concat(parts).subarray(0, HEAD);
}
