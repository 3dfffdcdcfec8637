// The content checker: reads a content area the way the app does and reports what the app would get
// wrong with it. Used by `npm run check-content` and by the server's own content tests.
import { INFO_PAGES, REGIONS_MAP, firstHeading } from '../../src/app/others/others.models.ts';
import { VENTILATION_PICTURES } from '../../src/app/solutions/ventilation/ventilation-pictures.ts';
import { readAppRoutes, type RouteNode } from './app-routes.ts';
import { CONTENT_FILES, Shape } from './content-files.ts';
import { type Context, type NamedFile, judgeProbe, newContext, report, stamp } from './context.ts';
import { FileFindings, type Finding, sortFindings } from './findings.ts';
import { checkHtml } from './fragments.ts';
import { errorLine, scanJson } from './json-scan.ts';
import { namesFragment } from './links.ts';
import type { ContentSource } from './sources.ts';

export interface CheckResult {
  readonly findings: readonly Finding[];
  /** How many files were read or looked at. */
  readonly checked: number;
}

export interface CheckOptions {
  /** The project whose app the content is for: its route table and its calculator pictures. */
  readonly projectDir: string;
  /** The route table, when the caller has read it already. */
  readonly routes?: RouteNode[];
}

/** Pictures that screens show from the server by fixed address, below dataUrl. */
const FIXED_PICTURES: Readonly<Record<string, string>> = {
  [VENTILATION_PICTURES.ridge]: 'výsledek větrací kalkulačky bude bez obrázku hřebene',
  [VENTILATION_PICTURES.hip]: 'výsledek větrací kalkulačky bude bez obrázku nároží',
  [REGIONS_MAP]: 'obrazovka Kontakt bude bez mapy oblastí',
};

export async function checkContent(source: ContentSource, options: CheckOptions): Promise<CheckResult> {
  const ctx = newContext(source, options.routes ?? readAppRoutes(options.projectDir), options.projectDir);
  let checked = 0;

  const loaded: Array<{
    entry: (typeof CONTENT_FILES)[number];
    value: unknown;
    f: FileFindings;
    layout: ReturnType<typeof scanJson>;
  }> = [];
  await Promise.all(
    CONTENT_FILES.map(async (entry) => {
      const got = await source.get(`${ctx.dataUrl}/${entry.file}${stamp()}`);
      const plain = new FileFindings(ctx.out, entry.file);
      if (!got.ok) {
        plain.error('', `${got.reason}: ${entry.lost}`);
        ctx.content.set(entry.file, null);
        return;
      }
      checked++;
      const text = got.body.toString('utf8');
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (error) {
        plain.atLine(
          'error',
          errorLine(text, error),
          `není platný JSON (${error instanceof Error ? error.message : error}): ${entry.lost}`,
        );
        ctx.content.set(entry.file, null);
        return;
      }
      const layout = scanJson(text);
      const f = new FileFindings(ctx.out, entry.file, (path) => layout.lines.get(path));
      for (const path of layout.duplicates)
        f.error(path, 'klíč je v objektu dvakrát: aplikace vezme jen ten poslední');
      ctx.content.set(entry.file, value);
      loaded.push({ entry, value, f, layout });
    }),
  );
  // in file order, so that the report does not depend on which answer came first
  loaded.sort((a, b) => CONTENT_FILES.indexOf(a.entry) - CONTENT_FILES.indexOf(b.entry));
  for (const { entry, value, f, layout } of loaded) entry.check(new Shape(ctx, f), value, layout);

  // The info centre's pages, opened by fixed paths; their first heading names the page view.
  for (const { url, title } of INFO_PAGES) {
    namesFragment(
      ctx,
      url,
      { from: new FileFindings(ctx.out, `data/${url}`), at: undefined },
      `„${title}“ se otevře prázdná a aplikace ukáže „Nelze načíst stránku“`,
    );
  }
  for (const [path, effect] of Object.entries(FIXED_PICTURES)) {
    ctx.files.push({
      url: `${ctx.dataUrl}/${path}`,
      shown: path,
      from: new FileFindings(ctx.out, path),
      at: undefined,
      effect,
    });
  }

  checked += await readFragments(ctx);
  checked += await probeFiles(ctx);

  if (source.fragments) {
    const reached = new Set(ctx.fragments.map((n) => n.shown));
    for (const path of source.fragments()) {
      if (!reached.has(`data/${path}`))
        new FileFindings(ctx.out, `data/${path}`).warning(
          '',
          'na tuto stránku nic nevede: nejmenuje ji žádný obsahový soubor ani odkaz',
        );
    }
  }
  return { findings: sortFindings(ctx.out), checked };
}

/** Reads every named fragment once, as `fileContent` would, and checks it; fragments it links to follow. */
async function readFragments(ctx: Context): Promise<number> {
  // the reason it could not be read, or null once read
  const done = new Map<string, Promise<string | null>>();
  let read = 0;
  for (let i = 0; i < ctx.fragments.length; i++) {
    const named = ctx.fragments[i]!;
    let result = done.get(named.url);
    if (!result) {
      result = (async () => {
        const got = await ctx.source.get(`${named.url}${stamp()}`);
        if (!got.ok) return got.reason;
        read++;
        const html = got.body.toString('utf8');
        const f = new FileFindings(ctx.out, named.shown);
        checkHtml(ctx, html, f, { rewritesPictures: true });
        const page = named.shown.slice('data/'.length);
        if (INFO_PAGES.some((info) => info.url === page) && !firstHeading(html)?.trim())
          f.warning(
            '',
            'stránka nemá nadpis zapsaný přesně „<h1>…</h1>“ na jednom řádku: aplikace nezaznamená její zobrazení',
          );
        return null;
      })();
      done.set(named.url, result);
    }
    const reason = await result;
    if (reason !== null) report(named, 'error', `${named.shown}: ${reason}, ${named.effect}`);
  }
  return read;
}

/** Looks at every named picture and document once: that it is there and is what its name says. */
async function probeFiles(ctx: Context): Promise<number> {
  const byFile = new Map<string, NamedFile[]>();
  for (const named of ctx.files) {
    const key = named.url.split('?')[0]!;
    byFile.set(key, [...(byFile.get(key) ?? []), named]);
  }
  const entries = [...byFile.values()];
  let probed = 0;
  for (let i = 0; i < entries.length; i += 8) {
    await Promise.all(
      entries.slice(i, i + 8).map(async (places) => {
        const first = places[0]!;
        const probe = await ctx.source.probe(first.url, /\.pdf$/i.test(first.url.split('?')[0]!));
        if (probe.ok) probed++;
        for (const named of places) judgeProbe(named, probe);
      }),
    );
  }
  return probed;
}
