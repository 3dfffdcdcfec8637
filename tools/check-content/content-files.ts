// The eight content files: their shapes, and what each member names.
import { dialLink, phone } from '../../src/app/others/others.models.ts';
import { MAX_PITCH, MIN_PITCH } from '../../src/app/solutions/dhv/pitch-range.ts';
import { orderedValues } from '../../src/app/solutions/key-order.ts';
import { type Context, checkAsset, describe, plainPath, quote } from './context.ts';
import type { FileFindings } from './findings.ts';
import { checkAddress, checkHtml } from './fragments.ts';
import { itemPath, memberPath, type JsonLayout } from './json-scan.ts';
import { checkAppLink, namesFragment } from './links.ts';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Shape checks that speak of one file. */
export class Shape {
  readonly ctx: Context;
  readonly f: FileFindings;
  constructor(ctx: Context, f: FileFindings) {
    this.ctx = ctx;
    this.f = f;
  }

  object(v: unknown, at: string, effect: string): Obj | undefined {
    if (isObj(v)) return v;
    this.f.error(at, `má být objekt {…}, je ${describe(v)}: ${effect}`);
    return undefined;
  }

  list(v: unknown, at: string, effect: string): unknown[] {
    if (Array.isArray(v)) return v;
    this.f.error(at, `má být seznam […], je ${describe(v)}: ${effect}`);
    return [];
  }

  text(
    o: Obj,
    key: string,
    at: string,
    effect: string,
    level: 'error' | 'warning' = 'error',
  ): string | undefined {
    const v = o[key];
    if (typeof v === 'string' && v.trim() !== '') return v;
    this.f[level](memberPath(at, key), `„${key}“ má být neprázdný text, je ${describe(v)}: ${effect}`);
    return undefined;
  }

  optionalText(o: Obj, key: string, at: string, effect: string): string | undefined {
    return o[key] === undefined ? undefined : this.text(o, key, at, effect, 'warning');
  }

  /** A flag that the app takes only when it is exactly true (or false). */
  flag(o: Obj, key: string, at: string, taken: boolean): void {
    const v = o[key];
    if (v === undefined || typeof v === 'boolean') return;
    this.f.warning(
      memberPath(at, key),
      `„${key}“ má být true nebo false, je ${describe(v)}: aplikace bere jen ${taken}, takže to platí jako ${!taken}`,
    );
  }

  whole(o: Obj, key: string, at: string, min: number, effect: string, optional = false): number | undefined {
    const v = o[key];
    if (v === undefined && optional) return undefined;
    if (typeof v === 'number' && Number.isInteger(v) && v >= min) return v;
    this.f.error(memberPath(at, key), `„${key}“ má být celé číslo od ${min}, je ${describe(v)}: ${effect}`);
    return undefined;
  }

  /** Keys the app does not read: usually a typo of one it does. */
  known(o: Obj, at: string, keys: readonly string[]): void {
    for (const key of Object.keys(o)) {
      if (keys.includes(key)) continue;
      const near = keys.find((k) => k.toLowerCase() === key.toLowerCase() || distance(k, key) <= 2);
      this.f.warning(
        memberPath(at, key),
        `klíč „${key}“ aplikace nezná a nečte${near ? ` (nemá být „${near}“?)` : ''}`,
      );
    }
  }

  /** A file below mediaUrl, named by its path. */
  media(path: string | undefined, at: string, effect: string): void {
    if (path === undefined) return;
    const wrong = plainPath(path);
    if (wrong) {
      this.f.error(at, `cesta „${path}“ ${wrong}: aplikace ji připojí za ${this.ctx.mediaUrl}/ a ${effect}`);
      return;
    }
    this.ctx.files.push({
      url: `${this.ctx.mediaUrl}/${path}`,
      shown: `media/${path}`,
      from: this.f,
      at,
      effect,
    });
  }
}

function distance(a: string, b: string): number {
  const d = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    let prev = d[0]!;
    d[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const keep = d[j]!;
      d[j] = Math.min(d[j]! + 1, d[j - 1]! + 1, prev + (a[i - 1] === b[j - 1] ? 0 : 1));
      prev = keep;
    }
  }
  return d[b.length]!;
}

export interface ContentFile {
  readonly file: string;
  /** What screens show nothing when the file is missing or broken. */
  readonly lost: string;
  readonly check: (s: Shape, v: unknown, layout: JsonLayout) => void;
}

const NEWS_ROOT = ['tabs', 'home'];

export const CONTENT_FILES: readonly ContentFile[] = [
  {
    file: 'pricelist.json',
    lost: 'ceník se nezobrazí v produktech, na domovské obrazovce ani v infocentru',
    check(s, v) {
      if (v === null) {
        s.f.warning('', 'ceník je null: nezobrazí se na žádné ze tří obrazovek');
        return;
      }
      const o = s.object(v, '', 'ceník se nezobrazí');
      if (!o) return;
      s.known(o, '', ['url', 'title', 'subtitle']);
      s.media(s.text(o, 'url', '', 'bez adresy se ceník nezobrazí'), 'url', 'ceník otevře chybu');
      s.text(o, 'title', '', 'odkaz na ceník bude bez textu', 'warning');
      s.text(o, 'subtitle', '', 'karta ceníku na domovské obrazovce bude bez druhého řádku', 'warning');
    },
  },
  {
    file: 'manuals.json',
    lost: 'pracovní postupy budou bez řádků',
    check(s, v) {
      const o = s.object(v, '', 'pracovní postupy budou bez řádků');
      if (!o) return;
      s.list(o['manuals'], 'manuals', 'pracovní postupy budou bez řádků').forEach((entry, i) => {
        const at = itemPath('manuals', i);
        const e = s.object(entry, at, 'řádek postupu bude prázdný');
        if (!e) return;
        s.known(e, at, ['name', 'url']);
        const name = s.text(e, 'name', at, 'řádek bude bez popisu', 'warning');
        if (name) checkHtml(s.ctx, name, s.f, { inJson: memberPath(at, 'name'), rewritesPictures: false });
        s.media(
          s.text(e, 'url', at, 'řádek nic neotevře'),
          memberPath(at, 'url'),
          'prohlížeč dokumentů ukáže chybu',
        );
      });
    },
  },
  {
    file: 'solutions.json',
    lost: 'řešení střech ukáže jen kalkulačky, bez článků',
    check(s, v) {
      const o = s.object(v, '', 'řešení střech ukáže jen kalkulačky');
      if (!o) return;
      const list = s.list(o['solutions'], 'solutions', 'řešení střech ukáže jen kalkulačky');
      list.forEach((entry, i) => {
        const at = itemPath('solutions', i);
        const e = s.object(entry, at, 'článek bude prázdný');
        if (!e) return;
        s.known(e, at, ['name', 'url']);
        s.text(e, 'name', at, 'v seznamu bude prázdný řádek', 'warning');
        const url = s.text(e, 'url', at, 'článek se otevře prázdný');
        if (url)
          namesFragment(
            s.ctx,
            url,
            { from: s.f, at: memberPath(at, 'url') },
            'článek se otevře prázdný a aplikace ukáže „Nelze načíst stránku“',
          );
      });
      // the tile detail links to the fourth article, the table of increased requirements
      if (Array.isArray(o['solutions']) && list.length < 4)
        s.f.error(
          'solutions',
          `článků je ${list.length}: odkaz detailu tašky na 4. článek (tabulka zvýšených požadavků) otevře prázdnou obrazovku`,
        );
    },
  },
  {
    file: 'dhv.json',
    lost: 'obě kalkulačky budou bez tašek a nepůjde nic spočítat',
    check: checkDhv,
  },
  {
    file: 'news-carousel.json',
    lost: 'domovská obrazovka bude bez novinek',
    check(s, v) {
      const o = s.object(v, '', 'domovská obrazovka bude bez novinek');
      if (!o) return;
      s.known(o, '', ['speed', 'delay', 'slides']);
      s.whole(o, 'speed', '', 1, 'přechod mezi novinkami nebude mít délku');
      s.whole(o, 'delay', '', 1, 'novinky se nebudou samy posouvat po nastavené době');
      s.list(o['slides'], 'slides', 'domovská obrazovka bude bez novinek').forEach((entry, i) => {
        const at = itemPath('slides', i);
        const slide = s.object(entry, at, 'novinka bude prázdná');
        if (!slide) return;
        s.known(slide, at, ['header', 'description', 'img', 'link', 'isLinkExternal']);
        s.text(slide, 'header', at, 'novinka bude bez nadpisu', 'warning');
        const description = s.text(slide, 'description', at, 'novinka bude bez textu', 'warning');
        if (description)
          checkHtml(s.ctx, description, s.f, {
            inJson: memberPath(at, 'description'),
            rewritesPictures: false,
          });
        s.media(
          s.text(slide, 'img', at, 'novinka bude bez obrázku'),
          memberPath(at, 'img'),
          'místo obrázku bude prázdné místo',
        );
        s.flag(slide, 'isLinkExternal', at, true);
        const link = s.text(slide, 'link', at, 'klepnutí na novinku nikam nevede');
        if (link === undefined) return;
        const place = { from: s.f, at: memberPath(at, 'link') };
        if (slide['isLinkExternal'] === true) {
          checkAddress(s.ctx, link, place, 'odkaz');
          return;
        }
        if (/^[a-z]+:/i.test(link)) {
          s.f.error(
            memberPath(at, 'link'),
            `„${link}“ je adresa webu, ale „isLinkExternal“ není true: aplikace ji hledá mezi svými trasami a nic neotevře`,
          );
          return;
        }
        // relative to the home screen unless it starts with "/"
        const segments = link.startsWith('/') ? [] : [...NEWS_ROOT];
        for (const part of link.split('/').filter((p) => p !== '' && p !== '.')) {
          if (part === '..') segments.pop();
          else segments.push(part);
        }
        checkAppLink(s.ctx, place, segments, `odkaz „${link}“`);
      });
    },
  },
  {
    file: 'videos.json',
    lost: 'videa budou bez skupin',
    check(s, v) {
      const o = s.object(v, '', 'videa budou bez skupin');
      if (!o) return;
      s.list(o['videos'], 'videos', 'videa budou bez skupin').forEach((entry, g) => {
        const at = itemPath('videos', g);
        const group = s.object(entry, at, 'skupina bude prázdná');
        if (!group) return;
        s.known(group, at, ['name', 'items']);
        s.text(group, 'name', at, 'skupina bude bez názvu', 'warning');
        if (group['items'] === undefined) return;
        s.list(group['items'], memberPath(at, 'items'), 'skupina bude prázdná').forEach((item, i) => {
          const iat = itemPath(memberPath(at, 'items'), i);
          const video = s.object(item, iat, 'video bude prázdné');
          if (!video) return;
          s.known(video, iat, ['name', 'url', 'external']);
          s.text(video, 'name', iat, 'v seznamu bude prázdný řádek', 'warning');
          s.flag(video, 'external', iat, true);
          const url = s.text(video, 'url', iat, 'video nic neotevře');
          if (url === undefined) return;
          const place = { from: s.f, at: memberPath(iat, 'url') };
          if (video['external'] === true) checkAddress(s.ctx, url, place, 'video');
          else if (/^https?:\/\//i.test(url))
            s.f.error(
              memberPath(iat, 'url'),
              `„${url}“ je adresa webu, ale „external“ není true: aplikace ji hledá jako stránku obsahu a ukáže „Nelze načíst stránku“`,
            );
          else
            namesFragment(
              s.ctx,
              url,
              place,
              'video se otevře prázdné a aplikace ukáže „Nelze načíst stránku“',
            );
        });
      });
    },
  },
  {
    file: 'magazine.json',
    lost: 'noviny budou bez vydání',
    check(s, v) {
      const o = s.object(v, '', 'noviny budou bez vydání');
      if (!o) return;
      s.list(o['magazine'], 'magazine', 'noviny budou bez vydání').forEach((entry, i) => {
        const at = itemPath('magazine', i);
        const issue = s.object(entry, at, 'vydání se nezobrazí');
        if (!issue) return;
        s.known(issue, at, ['name', 'description', 'thumbnail', 'url', 'newTag', 'promo']);
        s.text(issue, 'name', at, 'vydání bude bez názvu', 'warning');
        s.text(issue, 'description', at, 'vydání bude bez popisu', 'warning');
        s.media(
          s.text(issue, 'thumbnail', at, 'vydání bude bez obálky'),
          memberPath(at, 'thumbnail'),
          'místo obálky bude prázdné místo',
        );
        s.media(
          s.text(issue, 'url', at, 'bez dokumentu se vydání nezobrazí'),
          memberPath(at, 'url'),
          'prohlížeč dokumentů ukáže chybu',
        );
        s.flag(issue, 'newTag', at, true);
        s.flag(issue, 'promo', at, true);
      });
    },
  },
  {
    file: 'contacts.json',
    lost: 'obrazovka Kontakt zůstane prázdná',
    check(s, v) {
      const o = s.object(v, '', 'obrazovka Kontakt zůstane prázdná');
      if (!o) return;
      s.known(o, '', ['company', 'tech', 'adm']);
      const company = s.object(o['company'], 'company', 'kontaktní adresa bude prázdná');
      if (company) {
        s.known(company, 'company', ['name', 'address', 'postcode', 'city']);
        for (const key of ['name', 'address', 'postcode', 'city'])
          s.text(company, key, 'company', 'v adrese bude prázdný řádek', 'warning');
      }
      for (const part of ['tech', 'adm']) {
        s.list(
          o[part],
          part,
          part === 'tech' ? 'technické oddělení bude bez lidí' : 'oblastní manažeři budou bez lidí',
        ).forEach((entry, i) => {
          const at = itemPath(part, i);
          const person = s.object(entry, at, 'kontakt bude prázdný');
          if (!person) return;
          s.known(person, at, ['role', 'name', 'phone', 'email']);
          s.optionalText(person, 'role', at, 'funkce se nezobrazí');
          if (part === 'adm' && person['role'] !== undefined)
            s.f.warning(memberPath(at, 'role'), 'u oblastních manažerů aplikace funkci nezobrazuje');
          s.text(person, 'name', at, 'kontakt bude bez jména', 'warning');
          const number = s.text(person, 'phone', at, 'tlačítko volání nic nevytočí');
          if (number !== undefined) checkPhone(s.f, memberPath(at, 'phone'), number);
          const email = s.text(person, 'email', at, 'tlačítko e-mailu nic neotevře');
          if (email !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
            s.f.error(
              memberPath(at, 'email'),
              `tlačítko otevře „mailto:${email}“, což není e-mailová adresa`,
            );
        });
      }
    },
  },
];

/** The dial button opens "tel:+420" and the stored text; the display groups nine digits by three. */
function checkPhone(f: FileFindings, at: string, stored: string): void {
  const dial = dialLink(stored);
  if (!/^tel:\+420\d{9}$/.test(dial.replace(/\s/g, ''))) {
    const prefixed = /^\s*(\+|00)/.test(stored);
    f.error(
      at,
      `tlačítko volání vytočí „${dial}“, což není české číslo${prefixed ? ': předvolbu nepište, aplikace přidá +420 sama' : ' (patří sem devět číslic bez předvolby)'}`,
    );
    return;
  }
  if (phone(stored, '') === stored)
    f.warning(at, `číslo „${stored}“ se zobrazí tak, jak je zapsané, ne po trojicích číslic`);
}

/** dhv.json: tiles, requirements, tile groups with pitch bands, class rows, tightness classes and foils. */
function checkDhv(s: Shape, v: unknown, layout: JsonLayout): void {
  const o = s.object(v, '', 'obě kalkulačky budou bez tašek');
  if (!o) return;
  s.known(o, '', ['krytiny', 'pozadavky', 'dhv', 'sklony', 'tesnosti', 'folie']);
  const f = s.f;
  const SLIDER = { min: MIN_PITCH, max: MAX_PITCH };

  /** The members of a collection in the app's order: whole-number keys by number, then the rest. */
  const collection = (key: string, effect: string): Array<[string, unknown]> => {
    const value = o[key];
    if (Array.isArray(value)) return value.map((item, i) => [itemPath(key, i), item]);
    if (!isObj(value)) {
      f.error(key, `má být objekt nebo seznam, je ${describe(value)}: ${effect}`);
      return [];
    }
    const written = layout.keys.get(key) ?? Object.keys(value);
    const ordered = orderedValues(Object.fromEntries(written.map((k) => [k, k]))) as string[];
    // only where the order shows: the tile list and the requirements with their numbers
    if (key === 'folie') return ordered.map((k) => [memberPath(key, k), value[k]]);
    for (const k of written.filter((k) => /^\d+$/.test(k) && String(Number(k)) !== k))
      f.warning(memberPath(key, k), `klíč „${k}“ aplikace řadí jako číslo ${Number(k)}`);
    const shown = ordered.filter((k) => value[k] !== null);
    if (shown.join('\u0000') !== written.filter((k) => value[k] !== null).join('\u0000')) {
      const label = (k: string) => {
        const name = (value[k] as Obj | undefined)?.['name'];
        return typeof name === 'string' ? `„${name}“` : `„${k}“`;
      };
      f.warning(
        key,
        `aplikace řadí položky jinak, než jak jsou v souboru (klíče s celým číslem napřed podle velikosti, pak ostatní): ` +
          (key === 'pozadavky'
            ? `požadavky mají ve výsledku čísla ${shown.map((k, i) => `${i + 1} = „${k}“`).join(', ')}`
            : `tašky se ukážou v pořadí ${shown.map(label).join(', ')}`),
      );
    }
    return ordered.map((k) => [memberPath(key, k), value[k]]);
  };

  // --- tiles
  const tiles = new Map<string, string>(); // name → path
  for (const [at, value] of collection('krytiny', 'obě kalkulačky budou bez tašek')) {
    if (value === null) continue;
    const tile = s.object(value, at, 'taška se v kalkulačkách neukáže');
    if (!tile) continue;
    s.known(tile, at, [
      'name',
      'note',
      'img',
      'vetrani',
      'kryti',
      'cetnostVetrani',
      'pocitatVetraniH',
      'pocitatVetraniN',
      'warning',
    ]);
    const name = s.text(tile, 'name', at, 'taška se v kalkulačkách neukáže');
    if (name !== undefined) {
      if (tiles.has(name))
        f.error(
          memberPath(at, 'name'),
          `tašku „${name}“ už má ${tiles.get(name)}: kalkulačky najdou vždy tu první`,
        );
      else tiles.set(name, at);
    }
    s.text(tile, 'note', at, 'pod názvem tašky nebude poznámka', 'warning');
    checkAsset(s.ctx, f, memberPath(at, 'img'), tile['img'], true);
    s.flag(tile, 'vetrani', at, false);
    s.flag(tile, 'pocitatVetraniH', at, false);
    s.flag(tile, 'pocitatVetraniN', at, false);
    s.flag(tile, 'warning', at, true);
    checkVentilation(s, tile, at, name ?? at);
  }

  // --- requirements
  const requirements = collection('pozadavky', 'kalkulačka bude bez zvýšených požadavků');
  requirements.forEach(([at, value]) => {
    const req = s.object(
      value,
      at,
      'požadavek bude prázdný a čísla dalších požadavků ve výsledku nebudou sedět',
    );
    if (!req) return;
    s.known(req, at, ['desc', 'img', 'zp']);
    const desc = s.text(req, 'desc', at, 'požadavek bude bez textu');
    if (desc) checkHtml(s.ctx, desc, f, { inJson: memberPath(at, 'desc'), rewritesPictures: false });
    checkAsset(s.ctx, f, memberPath(at, 'img'), req['img'], true);
    s.whole(req, 'zp', at, 0, 'počítá se jako 1 bod', true);
  });

  // --- foils
  const foils = o['folie'];
  for (const [at, value] of collection('folie', 'výsledek bude bez fólií')) {
    const foil = s.object(value, at, 'fólie bude ve výsledku prázdná');
    if (!foil) continue;
    s.known(foil, at, ['name', 'url']);
    s.text(foil, 'name', at, 'fólie bude ve výsledku bez názvu', 'warning');
    const url = s.text(foil, 'url', at, 'klepnutí na fólii nic neotevře');
    if (url) checkAddress(s.ctx, url, { from: f, at: memberPath(at, 'url') }, 'adresa fólie');
  }
  const foilExists = (k: unknown) =>
    Array.isArray(foils)
      ? Number.isInteger(k) && (k as number) >= 0 && (k as number) < foils.length
      : isObj(foils) && (typeof k === 'string' || typeof k === 'number') && Object.hasOwn(foils, String(k));

  // --- tightness classes
  const classIds: unknown[] = [];
  s.list(o['tesnosti'], 'tesnosti', 'žádný výpočet nedá výsledek').forEach((entry, i) => {
    const at = itemPath('tesnosti', i);
    const cls = s.object(entry, at, 'třída se ve výsledku nenajde');
    if (!cls) return;
    s.known(cls, at, ['id', 'desc', 'img', 'folie']);
    const id = cls['id'];
    if (typeof id !== 'string' && typeof id !== 'number')
      f.error(memberPath(at, 'id'), `„id“ má být text nebo číslo, je ${describe(id)}: třídu nic nenajde`);
    else if (classIds.includes(id))
      f.warning(memberPath(at, 'id'), `třída ${quote(id)} je tu podruhé: platí ta první`);
    classIds.push(id);
    const desc = s.text(cls, 'desc', at, 'výsledek bude bez popisu třídy', 'warning');
    if (desc) checkHtml(s.ctx, desc, f, { inJson: memberPath(at, 'desc'), rewritesPictures: false });
    checkAsset(s.ctx, f, memberPath(at, 'img'), cls['img'], false);
    s.list(cls['folie'], memberPath(at, 'folie'), 'výsledek bude bez fólií').forEach((k, j) => {
      if (!foilExists(k))
        f.error(itemPath(memberPath(at, 'folie'), j), `fólie ${quote(k)} není ve „folie“: ve výsledku chybí`);
    });
  });
  const namesClass = (t: unknown) => classIds.includes(t);
  const otherType = (t: unknown, among: unknown[]) =>
    among.some((x) => x !== t && (typeof x === 'string' || typeof x === 'number') && String(x) === String(t))
      ? ` (stejná hodnota je tam jako ${typeof t === 'string' ? 'číslo' : 'text'}; musí sedět i typ)`
      : '';

  // --- class rows
  const rowKeys: unknown[] = [];
  s.list(o['sklony'], 'sklony', 'žádný výpočet nedá výsledek').forEach((entry, i) => {
    const at = itemPath('sklony', i);
    const row = s.object(entry, at, 'pásma s tímto klíčem nedají výsledek');
    if (!row) return;
    s.known(row, at, ['bsk', 'zp']);
    const bsk = row['bsk'];
    if (typeof bsk !== 'string' && typeof bsk !== 'number')
      f.error(memberPath(at, 'bsk'), `„bsk“ má být text nebo číslo, je ${describe(bsk)}`);
    else if (rowKeys.includes(bsk))
      f.warning(memberPath(at, 'bsk'), `řádek ${quote(bsk)} je tu podruhé: platí ten první`);
    rowKeys.push(bsk);
    const zp = s.list(row['zp'], memberPath(at, 'zp'), 'pásma s tímto klíčem nedají výsledek');
    if (Array.isArray(row['zp']) && zp.length === 0)
      f.error(memberPath(at, 'zp'), 'seznam je prázdný: výsledek ukáže jen „Souhrn“');
    zp.forEach((z, j) => {
      const zat = itemPath(memberPath(at, 'zp'), j);
      const tesnost = isObj(z) ? z['tesnost'] : undefined;
      if (!namesClass(tesnost))
        f.error(
          isObj(z) ? memberPath(zat, 'tesnost') : zat,
          `třída těsnosti ${quote(tesnost)} není v „tesnosti“${otherType(tesnost, classIds)}: pro ${j} ${j === 1 ? 'bod' : j >= 2 && j <= 4 ? 'body' : 'bodů'} výsledek ukáže jen „Souhrn“`,
        );
    });
  });

  // --- tile groups and their pitch bands
  const grouped = new Map<string, string>(); // tile name → group path
  const usedRows = new Set<unknown>();
  s.list(o['dhv'], 'dhv', 'žádná taška nepůjde vybrat').forEach((entry, i) => {
    const at = itemPath('dhv', i);
    const group = s.object(entry, at, 'tašky skupiny nepůjdou vybrat');
    if (!group) return;
    s.known(group, at, ['krytiny', 'sklony']);
    const names: string[] = [];
    s.list(group['krytiny'], memberPath(at, 'krytiny'), 'skupina neplatí pro žádnou tašku').forEach(
      (name, j) => {
        const nat = itemPath(memberPath(at, 'krytiny'), j);
        if (typeof name !== 'string' || !tiles.has(name)) {
          const near =
            typeof name === 'string'
              ? [...tiles.keys()].find((t) => distance(t.toLowerCase(), name.toLowerCase()) <= 2)
              : undefined;
          f.warning(
            nat,
            `taška ${quote(name)} v „krytiny“ není: položka nic nedělá${near ? ` (nemá být „${near}“?)` : ''}`,
          );
          return;
        }
        if (grouped.has(name))
          f.warning(nat, `taška „${name}“ už je ve skupině ${grouped.get(name)}: platí ta první`);
        else {
          grouped.set(name, at);
          names.push(name);
        }
      },
    );
    const bands = s.list(group['sklony'], memberPath(at, 'sklony'), 'tašky skupiny nepůjdou vybrat');
    if (Array.isArray(group['sklony']) && bands.length === 0)
      f.error(memberPath(at, 'sklony'), 'skupina nemá žádné pásmo sklonů: její tašky nepůjdou vybrat');
    const good: Array<{ min: number; max: number; at: string }> = [];
    bands.forEach((b, j) => {
      const bat = itemPath(memberPath(at, 'sklony'), j);
      const band = s.object(b, bat, 'pásmo neplatí');
      if (!band) return;
      s.known(band, bat, ['min', 'max', 'bsk']);
      const { min, max, bsk } = band;
      if (typeof min !== 'number' || typeof max !== 'number' || min > max) {
        f.error(
          bat,
          `pásmo má mít čísla „min“ ≤ „max“ (je ${describe(min)} až ${describe(max)}): pásmo neplatí`,
        );
      } else {
        for (const earlier of good) {
          const from = Math.max(min, earlier.min);
          const to = Math.min(max, earlier.max);
          if (from <= to)
            f.warning(
              bat,
              `pásmo se překrývá s ${earlier.at} ve sklonech ${range(from, to)}: platí to první`,
            );
        }
        good.push({ min, max, at: bat });
      }
      usedRows.add(bsk);
      if (!rowKeys.includes(bsk))
        f.error(
          memberPath(bat, 'bsk'),
          `řádek ${quote(bsk)} není v „sklony“${otherType(bsk, rowKeys)}: pro tyto sklony výsledek ukáže jen „Souhrn“`,
        );
    });
    if (good.length === 0 || names.length === 0) return;
    const lowest = Math.min(...good.map((b) => b.min));
    const tileList = names.map((n) => `„${n}“`).join(', ');
    if (lowest <= 0 || lowest > SLIDER.max) {
      f.warning(
        memberPath(at, 'sklony'),
        `nejnižší sklon skupiny je ${lowest}°: ${tileList} nepůjde v kalkulačce vybrat`,
      );
      return;
    }
    // every whole pitch the slider offers from the lowest one up needs a band
    const gaps: Array<[number, number]> = [];
    for (let p = Math.max(SLIDER.min, Math.ceil(lowest)); p <= SLIDER.max; p++) {
      if (good.some((b) => b.min <= p && p <= b.max)) continue;
      const last = gaps.at(-1);
      if (last && last[1] === p - 1) last[1] = p;
      else gaps.push([p, p]);
    }
    if (gaps.length)
      f.warning(
        memberPath(at, 'sklony'),
        `sklony ${gaps.map(([a, b]) => range(a, b)).join(', ')} nepokrývá žádné pásmo (posuvník jde do ${SLIDER.max}°): pro ${tileList} výsledek ukáže jen „Souhrn“`,
      );
  });
  for (const [name, at] of tiles) {
    if (!grouped.has(name))
      f.error(
        memberPath(at, 'name'),
        `taška „${name}“ není v žádné skupině „dhv“: kalkulačka ji ukáže nedostupnou s „min. °“`,
      );
  }
  (Array.isArray(o['sklony']) ? o['sklony'] : []).forEach((row, i) => {
    if (
      isObj(row) &&
      (typeof row['bsk'] === 'string' || typeof row['bsk'] === 'number') &&
      !usedRows.has(row['bsk'])
    )
      f.warning(memberPath(itemPath('sklony', i), 'bsk'), `řádek ${quote(row['bsk'])} nepoužívá žádné pásmo`);
  });
}

const range = (a: number, b: number) => (a === b ? `${a}°` : `${a}–${b}°`);

/** The members the ventilation calculator reads; a tile without `kryti` or `cetnostVetrani` is not offered. */
function checkVentilation(s: Shape, tile: Obj, at: string, name: string): void {
  const f = s.f;
  const { kryti, cetnostVetrani: every, vetrani } = tile;
  if (kryti !== undefined && kryti !== null && !(typeof kryti === 'number' && kryti > 0))
    f.error(
      memberPath(at, 'kryti'),
      `„kryti“ má být krycí šířka v metrech větší než 0, je ${describe(kryti)}: větrací kalkulačka tašku nenabídne`,
    );
  if (
    every !== undefined &&
    every !== null &&
    !(typeof every === 'number' && Number.isInteger(every) && every > 0)
  )
    f.error(
      memberPath(at, 'cetnostVetrani'),
      `„cetnostVetrani“ má být celé číslo od 1, je ${describe(every)}: větrací kalkulačka tašku nenabídne`,
    );
  else if (typeof every === 'number' && every !== 2 && every !== 3)
    f.warning(
      memberPath(at, 'cetnostVetrani'),
      `„cetnostVetrani“ ${every}: v textu výsledku za „vždy každá“ chybí slovo (slovo má jen 2 a 3)`,
    );
  if (vetrani === false) return;
  const hasWidth = kryti !== undefined && kryti !== null;
  const hasEvery = every !== undefined && every !== null;
  if (hasWidth !== hasEvery || (vetrani === true && !(hasWidth && hasEvery)))
    f.warning(
      at,
      `taška „${name}“ nemá ${hasWidth ? '„cetnostVetrani“' : hasEvery ? '„kryti“' : '„kryti“ ani „cetnostVetrani“'}: větrací kalkulačka ji nenabídne`,
    );
  if (hasWidth && hasEvery && tile['pocitatVetraniH'] === false && tile['pocitatVetraniN'] === false)
    f.warning(at, `taška „${name}“ nepočítá ani hřeben, ani nároží: výsledek bude jen „celkem 0“`);
}
