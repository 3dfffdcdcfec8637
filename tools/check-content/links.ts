// Links into the app from server content: in-app links of fragments and the slides' in-app links.
import { matchRoute } from './app-routes.ts';
import { type Context, plainPath, report } from './context.ts';
import type { FileFindings } from './findings.ts';

export interface Place {
  readonly from: FileFindings;
  readonly at: string | number | undefined;
}

/** Queues a fragment below appdata/data/ that a screen fetches with `fileContent`. */
export function namesFragment(ctx: Context, path: string, place: Place, effect: string): void {
  const wrong = plainPath(path);
  const named = { ...place, url: '', shown: `data/${path}`, effect };
  if (wrong) {
    report(named, 'error', `stránka „${path}“ ${wrong}: ${effect}`);
    return;
  }
  ctx.fragments.push({ ...named, url: `${ctx.dataUrl}/data/${path}` });
}

const position = (value: string, count: number): boolean =>
  /^\d+$/.test(value) && Number(value) >= 1 && Number(value) <= count;

const list = (ctx: Context, file: string, key: string): unknown[] => {
  const content = ctx.content.get(file) as Record<string, unknown> | null | undefined;
  const value = content && typeof content === 'object' ? content[key] : undefined;
  return Array.isArray(value) ? value : [];
};

/** Checks a route of the app, given as its segments from the root ("tabs", …). */
export function checkAppLink(ctx: Context, place: Place, segments: readonly string[], label: string): void {
  const fail = (message: string) =>
    report({ ...place, url: '', shown: '', effect: '' }, 'error', `${label}: ${message}`);
  const address = `/${segments.join('/')}`;
  if (segments.some((s) => s.includes(';') || s.includes('?')))
    return fail(
      `„${address}“: parametry za „;“ nebo „?“ odkaz v obsahu nepředá, aplikace takovou trasu nenajde`,
    );
  const match = matchRoute(ctx.routes, segments);
  if (!match) {
    const hint = segments[1] === 'tabs' ? ' (route se píše bez „tabs/“)' : '';
    return fail(`aplikace nemá trasu „${address}“${hint}: klepnutí nic neotevře`);
  }
  if (match.guarded)
    report(
      { ...place, url: '', shown: '', effect: '' },
      'warning',
      `${label}: „${address}“ otevře jen přihlášený uživatel`,
    );
  const p = match.params;
  switch (match.pattern) {
    case 'tabs/solutions/:id': {
      const count = list(ctx, 'solutions.json', 'solutions').length;
      if (!position(p['id'] ?? '', count))
        fail(
          `článek „${p['id']}“ v solutions.json není (článků je ${count}): otevře se obrazovka bez nadpisu a obsahu`,
        );
      break;
    }
    case 'tabs/solutions/page/:path':
      namesFragment(
        ctx,
        `reseni-sikmych-strech/${p['path']}`,
        place,
        'stránka řešení se otevře prázdná a aplikace ukáže „Nelze načíst stránku“',
      );
      break;
    case 'tabs/home/news/:path':
      namesFragment(
        ctx,
        `novinky/${p['path']}`,
        place,
        'novinka se otevře prázdná a aplikace ukáže „Nelze načíst stránku“',
      );
      break;
    case 'tabs/others/videos/group/:groupId':
    case 'tabs/others/videos/group/:groupId/detail/:id': {
      const groups = list(ctx, 'videos.json', 'videos');
      if (!position(p['groupId'] ?? '', groups.length)) {
        fail(`skupina videí „${p['groupId']}“ ve videos.json není: obrazovka bude prázdná`);
        break;
      }
      if (p['id'] === undefined) break;
      const group = groups[Number(p['groupId']) - 1] as Record<string, unknown> | null;
      const items = group && Array.isArray(group['items']) ? group['items'] : [];
      if (!position(p['id'], items.length))
        fail(`video „${p['id']}“ ve skupině ${p['groupId']} není: obrazovka bude prázdná`);
      else if ((items[Number(p['id']) - 1] as Record<string, unknown> | null)?.['external'] === true)
        fail('video je vnější („external“: true), obrazovka videa ho neukáže');
      break;
    }
    default:
      break;
  }
}
