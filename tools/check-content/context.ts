// What the checks of one run share: the source, the findings, the app's route table, and the files
// named by the content, which are looked at once each after the content files have been read.
import { existsSync, openSync, readSync, closeSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { RouteNode } from './app-routes.ts';
import { type FileFindings, type Finding } from './findings.ts';
import { APPDATA, type ContentSource, type Probe } from './sources.ts';

/** A file that a content file or fragment names: where, and what the app does when it is not there. */
export interface NamedFile {
  readonly url: string;
  /** How the editors know it: the path below the content area, as the finding shows it. */
  readonly shown: string;
  readonly from: FileFindings;
  /** JSON path (content files) or line (fragments) of the naming place. */
  readonly at: string | number | undefined;
  /** What the app does without it, in a few words. */
  readonly effect: string;
}

export interface Context {
  readonly source: ContentSource;
  readonly out: Finding[];
  readonly routes: RouteNode[];
  /** src/assets/appdata/img of the app, where the calculator pictures live. */
  readonly assetsDir: string;
  readonly dataUrl: string;
  readonly mediaUrl: string;
  readonly files: NamedFile[];
  readonly fragments: NamedFile[];
  /** The parsed content files, by file name, once read (null when missing or broken). */
  readonly content: Map<string, unknown>;
}

export function newContext(source: ContentSource, routes: RouteNode[], projectDir: string): Context {
  const dataUrl = `${source.apiUrl}${APPDATA}`;
  return {
    source,
    out: [],
    routes,
    assetsDir: join(projectDir, 'src', 'assets', 'appdata', 'img'),
    dataUrl,
    mediaUrl: `${source.apiUrl}media`,
    files: [],
    fragments: [],
    content: new Map(),
  };
}

/** The time-stamp query that the app puts behind content files, fragments and fragment pictures. */
export const stamp = (): string => `?${Date.now()}`;

export function report(named: NamedFile, level: 'error' | 'warning', message: string): void {
  if (typeof named.at === 'number' || named.at === undefined) named.from.atLine(level, named.at, message);
  else named.from[level](named.at, message);
}

/** A path that the app puts behind a base with "/": no scheme, no leading slash, no way up, no query. */
export function plainPath(path: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path))
    return 'je to celá adresa, aplikace ale před cestu přidá adresu serveru';
  if (path.startsWith('/')) return 'začíná lomítkem, aplikace ale lomítko přidá sama (vzniknou dvě za sebou)';
  if (/(^|\/)\.\.(\/|$)/.test(path)) return 'vede o složku výš („..“)';
  if (/[?#\\]/.test(path)) return 'obsahuje „?“, „#“ nebo „\\“';
  if (path.trim() !== path) return 'začíná nebo končí mezerou';
  return undefined;
}

interface Kind {
  readonly name: string;
  readonly test: (head: Buffer) => boolean;
}
const KINDS: ReadonlyArray<[RegExp, Kind]> = [
  [/\.pdf$/i, { name: 'PDF', test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' }],
  [/\.jpe?g$/i, { name: 'JPEG', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff }],
  [/\.png$/i, { name: 'PNG', test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) }],
  [/\.gif$/i, { name: 'GIF', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' }],
  [
    /\.webp$/i,
    {
      name: 'WebP',
      test: (b) =>
        b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
    },
  ],
  [/\.svg$/i, { name: 'SVG', test: (b) => /^\s*</.test(b.toString('utf8')) }],
];

/** Checks what a probe found against what the name promises. */
export function judgeProbe(named: NamedFile, probe: Probe): void {
  const path = named.shown;
  if (!probe.ok) {
    report(named, 'error', `${path}: ${probe.reason}, ${named.effect}`);
    return;
  }
  const kind = KINDS.find(([re]) => re.test(new URL(named.url).pathname))?.[1];
  if (!kind) return;
  if (!kind.test(probe.head)) {
    report(
      named,
      'error',
      kind.name === 'PDF'
        ? `${path} nezačíná jako PDF („%PDF-“): prohlížeč dokumentů ho neotevře`
        : `${path} není obrázek ${kind.name}: místo obrázku se ukáže prázdné místo`,
    );
    return;
  }
  if (kind.name === 'PDF' && probe.tail && !probe.tail.toString('latin1').includes('%%EOF')) {
    report(named, 'warning', `${path} nekončí jako PDF („%%EOF“), asi se nenahrál celý`);
  }
}

/** A picture of the app's own assets (dhv.json), looked up in this project's src/assets/appdata/img. */
export function checkAsset(
  ctx: Context,
  from: FileFindings,
  at: string,
  path: unknown,
  optional: boolean,
): void {
  if (path === undefined && optional) return;
  if (typeof path !== 'string' || path === '') {
    from.error(at, `„img“ má být cesta k obrázku v aplikaci (assets/appdata/img/…), je ${describe(path)}`);
    return;
  }
  const wrong = plainPath(path);
  if (wrong) {
    from.error(at, `obrázek „${path}“ ${wrong}: aplikace ho hledá pod assets/appdata/img/`);
    return;
  }
  const file = resolve(ctx.assetsDir, path);
  const shown = `assets/appdata/img/${path}`;
  if (!file.startsWith(ctx.assetsDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
    from.error(
      at,
      `${shown} v aplikaci není: místo obrázku se ukáže prázdné místo (obrázek musí přibýt do aplikace)`,
    );
    return;
  }
  const head = Buffer.alloc(16);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, 16, 0);
  } finally {
    closeSync(fd);
  }
  judgeProbe({ url: `http://assets.invalid/${path}`, shown, from, at, effect: '' }, { ok: true, head });
}

/** A key or reference as the message writes it: texts in Czech quotes, the rest as JSON. */
export function quote(v: unknown): string {
  return typeof v === 'string' ? `„${v}“` : v === undefined ? '(chybí)' : JSON.stringify(v);
}

/** A value as the message names it. */
export function describe(v: unknown): string {
  if (v === undefined) return 'chybí';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'seznam';
  if (typeof v === 'object') return 'objekt';
  if (typeof v === 'string') return `text „${v.length > 40 ? `${v.slice(0, 40)}…` : v}“`;
  if (typeof v === 'number') return `číslo ${v}`;
  return String(v);
}
