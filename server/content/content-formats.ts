// The formats of the eight content files of the static area and the conventions of its HTML fragments,
// written as checkers: each collects the problems of a value and the files it names.

/** Where a named file lives: `media` below /media, `data` below appdata/data, `img` below appdata/img,
 * `assets` below the app's src/assets/appdata/img. */
export type Area = 'media' | 'data' | 'img' | 'assets';
export interface FileRef {
  readonly area: Area;
  readonly path: string;
  readonly at: string;
}

export class Report {
  readonly problems: string[] = [];
  readonly refs: FileRef[] = [];
  fail(at: string, message: string): void {
    this.problems.push(`${at}: ${message}`);
  }
  ref(area: Area, path: string, at: string): void {
    this.refs.push({ area, path, at });
  }
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function object(r: Report, v: unknown, at: string): Obj | undefined {
  if (isObj(v)) return v;
  r.fail(at, 'expected an object');
  return undefined;
}

function list(r: Report, v: unknown, at: string): unknown[] {
  if (Array.isArray(v)) return v;
  r.fail(at, 'expected a list');
  return [];
}

function text(r: Report, o: Obj, key: string, at: string, optional = false): string | undefined {
  const v = o[key];
  if (v === undefined && optional) return undefined;
  if (typeof v === 'string' && v.trim() !== '') return v;
  r.fail(`${at}.${key}`, 'expected a non-empty text');
  return undefined;
}

function flag(r: Report, o: Obj, key: string, at: string): void {
  if (o[key] !== undefined && typeof o[key] !== 'boolean') r.fail(`${at}.${key}`, 'expected true or false');
}

function wholeNumber(r: Report, o: Obj, key: string, at: string, optional: boolean, min = 0): void {
  const v = o[key];
  if (v === undefined && optional) return;
  if (!Number.isInteger(v) || (v as number) < min)
    r.fail(`${at}.${key}`, `expected a whole number >= ${min}`);
}

/** A path relative to its area: no scheme, no leading slash, no way up, no query. */
function relativePath(r: Report, path: string | undefined, at: string, area: Area): void {
  if (path === undefined) return;
  if (/^[a-z]+:|^\/|(^|\/)\.\.(\/|$)|[?#\\]/i.test(path))
    r.fail(at, `"${path}" is not a plain relative path`);
  else r.ref(area, path, at);
}

/** An address the app opens as it is: a web address, or a file of the static area by its absolute path. */
function address(r: Report, url: string | undefined, at: string): void {
  if (url === undefined) return;
  if (url.startsWith('/media/')) relativePath(r, url.slice('/media/'.length), at, 'media');
  else if (!/^https:\/\/[^/\s]+\.[^/\s]+/.test(url)) r.fail(at, `"${url}" is neither https nor /media/…`);
}

// --- key order of collections given as objects

const CANONICAL_WHOLE = /^(0|[1-9]\d*)$/;

/** Whole-number keys first by rising number, then the others in file order. */
export function keyOrder(keysInFileOrder: readonly string[]): string[] {
  const whole = keysInFileOrder.filter((k) => CANONICAL_WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keysInFileOrder.filter((k) => !CANONICAL_WHOLE.test(k))];
}

/** Keys like "01", "-1" or "1.5" would make readers disagree on what counts as a whole number. */
export function ambiguousKeys(keys: readonly string[]): string[] {
  return keys.filter((k) => !CANONICAL_WHOLE.test(k) && /^\s*[-+]?(\d|\.\d)/.test(k));
}

/** The values of a collection that may be an object (in key order) or a list. */
function collection(r: Report, v: unknown, at: string): Array<[string, unknown]> {
  if (Array.isArray(v)) return v.map((item, i) => [String(i), item]);
  if (!isObj(v)) {
    r.fail(at, 'expected an object or a list');
    return [];
  }
  for (const k of ambiguousKeys(Object.keys(v))) r.fail(`${at}.${k}`, 'ambiguous key');
  return keyOrder(Object.keys(v)).map((k) => [k, v[k]]);
}

/** The keys of every object in a JSON text, in the order the text writes them, by JSON path ("" is the root). */
export function keysInFileOrder(json: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  let i = 0;
  const ws = () => {
    while (/\s/.test(json[i] ?? '')) i++;
  };
  const str = (): string => {
    const start = i;
    i++;
    while (json[i] !== '"') i += json[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(json.slice(start, i)) as string;
  };
  const value = (path: string): void => {
    ws();
    const c = json[i];
    if (c === '{') {
      const keys: string[] = [];
      out.set(path, keys);
      i++;
      ws();
      while (json[i] !== '}') {
        ws();
        const key = str();
        keys.push(key);
        ws();
        i++; // :
        value(path === '' ? key : `${path}.${key}`);
        ws();
        if (json[i] === ',') i++;
        ws();
      }
      i++;
    } else if (c === '[') {
      i++;
      let n = 0;
      ws();
      while (json[i] !== ']') {
        value(`${path}[${n++}]`);
        ws();
        if (json[i] === ',') i++;
        ws();
      }
      i++;
    } else if (c === '"') str();
    else while (i < json.length && !/[\s,\]}]/.test(json[i])) i++;
  };
  value('');
  return out;
}

// --- pricelist.json: { url: document path below mediaUrl, title, subtitle }
export function checkPriceList(v: unknown, r = new Report()): Report {
  const o = object(r, v, 'pricelist');
  if (!o) return r;
  relativePath(r, text(r, o, 'url', 'pricelist'), 'pricelist.url', 'media');
  text(r, o, 'title', 'pricelist');
  text(r, o, 'subtitle', 'pricelist');
  return r;
}

// --- manuals.json: { manuals: [{ name (may hold markup), url: document path below mediaUrl }] }
export function checkManuals(v: unknown, r = new Report()): Report {
  const o = object(r, v, 'manuals.json');
  if (!o) return r;
  list(r, o['manuals'], 'manuals').forEach((entry, i) => {
    const at = `manuals[${i}]`;
    const e = object(r, entry, at);
    if (!e) return;
    text(r, e, 'name', at);
    relativePath(r, text(r, e, 'url', at), `${at}.url`, 'media');
  });
  return r;
}

// --- solutions.json: { solutions: [{ name, url: fragment path below data/ }] }, addressed by position from 1
export function checkSolutions(v: unknown, r = new Report()): Report {
  const o = object(r, v, 'solutions.json');
  if (!o) return r;
  list(r, o['solutions'], 'solutions').forEach((entry, i) => {
    const at = `solutions[${i}]`;
    const e = object(r, entry, at);
    if (!e) return;
    text(r, e, 'name', at);
    relativePath(r, text(r, e, 'url', at), `${at}.url`, 'data');
  });
  return r;
}

// --- news-carousel.json: { speed ms, delay ms, slides: [{ header, description (HTML), img below mediaUrl,
//     link: https address when isLinkExternal, else an app route (relative to the home tab, or "/tabs/…") }] }
export function checkNews(v: unknown, r = new Report()): Report {
  const o = object(r, v, 'news-carousel.json');
  if (!o) return r;
  wholeNumber(r, o, 'speed', 'news', false, 1);
  wholeNumber(r, o, 'delay', 'news', false, 1);
  list(r, o['slides'], 'slides').forEach((entry, i) => {
    const at = `slides[${i}]`;
    const s = object(r, entry, at);
    if (!s) return;
    text(r, s, 'header', at);
    text(r, s, 'description', at);
    relativePath(r, text(r, s, 'img', at), `${at}.img`, 'media');
    flag(r, s, 'isLinkExternal', at);
    const link = text(r, s, 'link', at);
    if (link === undefined) return;
    if (s['isLinkExternal'] === true) address(r, link, `${at}.link`);
    else if (link.startsWith('/')) {
      if (!link.startsWith('/tabs/')) r.fail(`${at}.link`, 'an absolute app route starts with /tabs/');
      else checkRoute(r, link.slice('/tabs/'.length), `${at}.link`);
    } else checkRoute(r, `home/${link}`, `${at}.link`);
  });
  return r;
}

// --- videos.json: { videos: [{ name, items?: [{ name, url, external? }] }] }; url is a fragment path
//     below data/, or an https address when external is true
export function checkVideos(v: unknown, r = new Report()): Report {
  const o = object(r, v, 'videos.json');
  if (!o) return r;
  list(r, o['videos'], 'videos').forEach((entry, g) => {
    const at = `videos[${g}]`;
    const group = object(r, entry, at);
    if (!group) return;
    text(r, group, 'name', at);
    if (group['items'] === undefined) return;
    list(r, group['items'], `${at}.items`).forEach((item, i) => {
      const iat = `${at}.items[${i}]`;
      const video = object(r, item, iat);
      if (!video) return;
      text(r, video, 'name', iat);
      flag(r, video, 'external', iat);
      const url = text(r, video, 'url', iat);
      if (video['external'] === true) address(r, url, `${iat}.url`);
      else relativePath(r, url, `${iat}.url`, 'data');
    });
  });
  return r;
}

// --- magazine.json: { magazine: [{ name, description, thumbnail and url below mediaUrl, newTag?, promo? }] }
export function checkMagazine(v: unknown, r = new Report()): Report {
  const o = object(r, v, 'magazine.json');
  if (!o) return r;
  list(r, o['magazine'], 'magazine').forEach((entry, i) => {
    const at = `magazine[${i}]`;
    const issue = object(r, entry, at);
    if (!issue) return;
    text(r, issue, 'name', at);
    text(r, issue, 'description', at);
    relativePath(r, text(r, issue, 'thumbnail', at), `${at}.thumbnail`, 'media');
    relativePath(r, text(r, issue, 'url', at), `${at}.url`, 'media');
    flag(r, issue, 'newTag', at);
    flag(r, issue, 'promo', at);
  });
  return r;
}

// --- contacts.json: { company: { name, address, postcode, city }, tech: [person], adm: [person] },
//     person: { role?, name, phone: nine national digits in three groups, blanks allowed, email }
export const NATIONAL_PHONE = /^\d{3} ?\d{3} ?\d{3}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkContacts(v: unknown, r = new Report()): Report {
  const o = object(r, v, 'contacts.json');
  if (!o) return r;
  const company = object(r, o['company'], 'company');
  if (company) for (const key of ['name', 'address', 'postcode', 'city']) text(r, company, key, 'company');
  for (const part of ['tech', 'adm']) {
    list(r, o[part], part).forEach((entry, i) => {
      const at = `${part}[${i}]`;
      const p = object(r, entry, at);
      if (!p) return;
      text(r, p, 'role', at, true);
      text(r, p, 'name', at);
      const phone = text(r, p, 'phone', at);
      if (phone !== undefined && !NATIONAL_PHONE.test(phone))
        r.fail(`${at}.phone`, `"${phone}" is not 9 national digits`);
      const email = text(r, p, 'email', at);
      if (email !== undefined && !EMAIL.test(email))
        r.fail(`${at}.email`, `"${email}" is not an e-mail address`);
    });
  }
  return r;
}

// --- dhv.json: tiles (krytiny), requirements (pozadavky), tile groups (dhv) with pitch bands, class rows
//     (sklony), tightness classes (tesnosti) and foils (folie); pictures are app assets
export function checkDhv(v: unknown, r = new Report()): Report {
  const o = object(r, v, 'dhv.json');
  if (!o) return r;
  const assetImg = (e: Obj, at: string, optional: boolean) =>
    relativePath(r, text(r, e, 'img', at, optional), `${at}.img`, 'assets');

  const tileNames = new Set<string>();
  for (const [key, value] of collection(r, o['krytiny'], 'krytiny')) {
    const at = `krytiny.${key}`;
    if (value === null) continue;
    const tile = object(r, value, at);
    if (!tile) continue;
    const name = text(r, tile, 'name', at);
    if (name !== undefined) {
      if (tileNames.has(name)) r.fail(`${at}.name`, `"${name}" is not unique`);
      tileNames.add(name);
    }
    text(r, tile, 'note', at);
    assetImg(tile, at, true);
    for (const key of ['vetrani', 'pocitatVetraniH', 'pocitatVetraniN', 'warning']) flag(r, tile, key, at);
    if (tile['kryti'] !== undefined && !(typeof tile['kryti'] === 'number' && tile['kryti'] > 0)) {
      r.fail(`${at}.kryti`, 'expected a covering width in metres');
    }
    wholeNumber(r, tile, 'cetnostVetrani', at, true, 1);
  }

  for (const [key, value] of collection(r, o['pozadavky'], 'pozadavky')) {
    const at = `pozadavky.${key}`;
    const req = object(r, value, at);
    if (!req) continue;
    text(r, req, 'desc', at);
    assetImg(req, at, true);
    wholeNumber(r, req, 'zp', at, true);
  }

  const foils = o['folie'];
  for (const [key, value] of collection(r, foils, 'folie')) {
    const at = `folie.${key}`;
    const foil = object(r, value, at);
    if (!foil) continue;
    text(r, foil, 'name', at);
    address(r, text(r, foil, 'url', at), `${at}.url`);
  }
  const foilExists = (k: unknown) =>
    Array.isArray(foils)
      ? Number.isInteger(k) && (k as number) >= 0 && (k as number) < foils.length
      : isObj(foils) && (typeof k === 'string' || typeof k === 'number') && Object.hasOwn(foils, String(k));

  const classIds: unknown[] = [];
  list(r, o['tesnosti'], 'tesnosti').forEach((entry, i) => {
    const at = `tesnosti[${i}]`;
    const cls = object(r, entry, at);
    if (!cls) return;
    if (typeof cls['id'] !== 'string' && typeof cls['id'] !== 'number')
      r.fail(`${at}.id`, 'expected a text or number');
    else if (classIds.includes(cls['id'])) r.fail(`${at}.id`, 'is not unique');
    classIds.push(cls['id']);
    text(r, cls, 'desc', at);
    assetImg(cls, at, false);
    list(r, cls['folie'], `${at}.folie`).forEach((k, j) => {
      if (!foilExists(k)) r.fail(`${at}.folie[${j}]`, `${JSON.stringify(k)} names no foil`);
    });
  });

  const rowKeys: unknown[] = [];
  list(r, o['sklony'], 'sklony').forEach((entry, i) => {
    const at = `sklony[${i}]`;
    const row = object(r, entry, at);
    if (!row) return;
    if (typeof row['bsk'] !== 'string' && typeof row['bsk'] !== 'number')
      r.fail(`${at}.bsk`, 'expected a text or number');
    rowKeys.push(row['bsk']);
    const zp = list(r, row['zp'], `${at}.zp`);
    if (Array.isArray(row['zp']) && zp.length === 0) r.fail(`${at}.zp`, 'needs at least one entry');
    zp.forEach((z, j) => {
      const tesnost = isObj(z) ? z['tesnost'] : undefined;
      if (!classIds.includes(tesnost))
        r.fail(`${at}.zp[${j}]`, `${JSON.stringify(tesnost)} names no tightness class`);
    });
  });

  list(r, o['dhv'], 'dhv').forEach((entry, i) => {
    const at = `dhv[${i}]`;
    const group = object(r, entry, at);
    if (!group) return;
    list(r, group['krytiny'], `${at}.krytiny`).forEach((name, j) => {
      if (typeof name !== 'string' || !tileNames.has(name))
        r.fail(`${at}.krytiny[${j}]`, `${JSON.stringify(name)} names no tile`);
    });
    const bands = list(r, group['sklony'], `${at}.sklony`);
    if (Array.isArray(group['sklony']) && bands.length === 0)
      r.fail(`${at}.sklony`, 'needs at least one band');
    bands.forEach((entry, j) => {
      const bat = `${at}.sklony[${j}]`;
      const band = object(r, entry, bat);
      if (!band) return;
      const { min, max } = band;
      if (typeof min !== 'number' || typeof max !== 'number' || min > max)
        r.fail(bat, 'expected numbers min <= max');
      if (!rowKeys.includes(band['bsk']))
        r.fail(`${bat}.bsk`, `${JSON.stringify(band['bsk'])} names no class row`);
    });
  });
  return r;
}

// --- HTML fragments below data/: pictures relative to appdata/img, tables inside "table-responsive",
//     abbreviations with a title, in-app links with a route into the tabs, documents opened with target _blank

/** The app routes that in-app links may open (below /tabs/). */
const ROUTES: readonly RegExp[] = [
  /^home(\/news\/[^/]+)?$/,
  /^products(\/(tiles|universals|tuning|nivex|windows|manuals))?$/,
  /^solutions(\/(dhv|ventilation|page\/[^/]+|[1-9]\d*))?$/,
  /^others(\/(videos|info|training|question|about|magazine|contact))?$/,
  /^personal(\/(photo|document))?$/,
];

/** Checks an app route below /tabs/ and names the fragment it opens, if any. */
export function checkRoute(r: Report, route: string, at: string): void {
  if (!ROUTES.some((re) => re.test(route))) {
    r.fail(at, `"${route}" is no route of the app`);
    return;
  }
  const news = /^home\/news\/(.+)$/.exec(route);
  if (news) relativePath(r, `novinky/${news[1]}`, at, 'data');
  const page = /^solutions\/page\/(.+)$/.exec(route);
  if (page) relativePath(r, `reseni-sikmych-strech/${page[1]}`, at, 'data');
}

function attributes(tag: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const m of tag.matchAll(/\s([a-z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/gi)) {
    attrs.set(m[1].toLowerCase(), m[2] ?? m[3] ?? '');
  }
  return attrs;
}

/** `solutionCount` bounds the links to solutions by position. */
export function checkFragment(html: string, name: string, solutionCount: number, r = new Report()): Report {
  if (/<script|\son[a-z]+\s*=|javascript:/i.test(html)) r.fail(name, 'holds script');
  for (const m of html.matchAll(/<(img|ion-img-viewer)\b[^>]*>/gi)) {
    const attrs = attributes(m[0]);
    const at = `${name} <${m[1]}>`;
    relativePath(r, attrs.get('src') || undefined, `${at} src`, 'img');
    if (!attrs.get('alt')) r.fail(at, 'has no alt text');
    if (m[1].toLowerCase() === 'ion-img-viewer') {
      for (const a of ['scheme', 'text']) if (!attrs.get(a)) r.fail(at, `has no ${a}`);
    }
  }
  for (const m of html.matchAll(/<abbr\b[^>]*>/gi)) {
    if (!attributes(m[0]).get('title')) r.fail(`${name} <abbr>`, 'has no title');
  }
  const tables = html.match(/<table\b/gi)?.length ?? 0;
  const wrapped = html.match(/<div class="table-responsive">\s*<table\b/gi)?.length ?? 0;
  if (tables !== wrapped) r.fail(name, `${tables - wrapped} table(s) outside "table-responsive"`);
  for (const m of html.matchAll(/<a\b[^>]*>/gi)) {
    const attrs = attributes(m[0]);
    const at = `${name} <a${attrs.has('href') ? ` href="${attrs.get('href')}"` : ''}>`;
    const classes = (attrs.get('class') ?? '').split(/\s+/);
    if (classes.includes('inapp-link')) {
      const route = attrs.get('route');
      if (!route) r.fail(at, 'in-app link without route');
      else {
        checkRoute(r, route, `${at} route="${route}"`);
        const solution = /^solutions\/(\d+)$/.exec(route);
        if (solution && Number(solution[1]) > solutionCount)
          r.fail(at, `solution ${solution[1]} does not exist`);
      }
      continue;
    }
    const href = attrs.get('href');
    if (href === undefined) r.fail(at, 'link without address');
    else if (href.startsWith('mailto:') || href.startsWith('tel:')) continue;
    else if (/\.pdf$/i.test(href) && attrs.get('target') !== '_blank')
      r.fail(at, 'document link without target "_blank"');
    else address(r, href, at);
  }
  return r;
}

/** The heading that the information page reports: "<h1>" exactly, closed on the same line. */
export function pageHeading(html: string): string | undefined {
  return /<h1>(.*?)<\/h1>/.exec(html)?.[1];
}
