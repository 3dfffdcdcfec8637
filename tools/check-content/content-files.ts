// The eight content files: their shapes, and what each member names.
import { dialLink, phone } from '../../src/app/others/others.models.ts';
import {
  type ClassRow,
  type DhvDrop,
  type DhvKey,
  type DhvStep,
  type DhvWanted,
  type PitchBand,
  type Tile,
  type TileGroup,
  allowsPitch,
  isOffered,
  classById,
  classRow,
  minAngle,
  parseDhvDocument,
  parseFoil,
  pitchBand,
  tileGroup,
} from '../../src/app/solutions/dhv/dhv.models.ts';
import { MAX_PITCH, MIN_PITCH } from '../../src/app/solutions/dhv/pitch-range.ts';
import { memberAt, orderedKeys } from '../../src/app/solutions/key-order.ts';
import { type Context, checkAsset, describe, plainPath, quote } from './context.ts';
import type { FileFindings, Level } from './findings.ts';
import { checkAddress, checkHtml } from './fragments.ts';
import { itemPath, memberPath, type JsonLayout } from './json-scan.ts';
import { checkAppLink, namesFragment } from './links.ts';

type Obj = Record<string, unknown>;
/**
 * JSON.parse can give null and arrays, and typeof calls both of them "object", so both are ruled
 * out before members are read by key.
 */
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Shape checks that speak of one file. */
export class Shape {
  /**
   * One context serves the whole run. Files pushed to its `files` here are looked at by probeFiles
   * after the content checks are done, so a check queues them and does not wait for an answer.
   */
  readonly ctx: Context;
  readonly f: FileFindings;
  constructor(ctx: Context, f: FileFindings) {
    this.ctx = ctx;
    this.f = f;
  }

  /**
   * Records the finding itself and hands back undefined, so a caller has only to return. That
   * keeps a broken object to one finding instead of one more for every member it would have had.
   */
  object(v: unknown, at: string, effect: string): Obj | undefined {
    if (isObj(v)) return v;
    this.f.error(at, `má být objekt {…}, je ${describe(v)}: ${effect}`);
    return undefined;
  }

  /**
   * A value that is not an array gives an empty one after the error, so callers can chain forEach
   * without a test. A caller that must tell a broken list from an empty one has to look at the raw
   * value again.
   */
  list(v: unknown, at: string, effect: string): unknown[] {
    if (Array.isArray(v)) return v;
    this.f.error(at, `má být seznam […], je ${describe(v)}: ${effect}`);
    return [];
  }

  /**
   * Whitespace alone counts as empty, but a text that passes is returned untrimmed, as the file
   * has it. The undefined returned after a finding can go straight into `media`, which ignores it.
   * `level` is also the name of the method called on the findings.
   */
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

  /**
   * Leaving the key out is fine and silent. A key that is present but null, blank or of another
   * type goes through `text` and gives a warning.
   */
  optionalText(o: Obj, key: string, at: string, effect: string): string | undefined {
    return o[key] === undefined ? undefined : this.text(o, key, at, effect, 'warning');
  }

  /** A flag that the app takes only when it is exactly true (or false). */
  flag(o: Obj, key: string, at: string, taken: boolean): void {
    const v = o[key];
    // An absent flag is fine, but null is not: it is neither undefined nor a boolean, so it is
    // reported like the text "true" would be.
    if (v === undefined || typeof v === 'boolean') return;
    this.f.warning(
      memberPath(at, key),
      `„${key}“ má být true nebo false, je ${describe(v)}: aplikace bere jen ${taken}, takže to platí jako ${!taken}`,
    );
  }

  /**
   * `min` itself is accepted. With `min` 1, the values 0, 1.5 and "3" are errors, and so is a
   * missing key unless `optional` is set.
   */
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
      // The suggestion is the first known key that differs only in letter case or lies within two
      // edits: "URL" suggests "url", and "tittle" is one edit from "title". It is worded as a
      // question because short keys can be that close by chance.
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
    // plainPath gives the words for what is wrong with the path. Such a path is reported here and
    // not queued, so it gets no second finding from the probe.
    const wrong = plainPath(path);
    if (wrong) {
      this.f.error(at, `cesta „${path}“ ${wrong}: aplikace ji připojí za ${this.ctx.mediaUrl}/ a ${effect}`);
      return;
    }
    // `from` and `at` tie the later result to this member. When several members name one file,
    // probeFiles asks for it once and judges each of those places with the same answer.
    this.ctx.files.push({
      url: `${this.ctx.mediaUrl}/${path}`,
      shown: `media/${path}`,
      from: this.f,
      at,
      effect,
    });
  }
}

/**
 * Edit distance between two texts: the number of single-character insertions, deletions and
 * replacements that turns one into the other. It keeps one row of the usual table, where d[j] is
 * the distance from the part of `a` read so far to the first j characters of `b`. For "ab" and "b"
 * the row goes from 0,1 to 1,1 to 2,1, so the result is 1.
 */
function distance(a: string, b: string): number {
  const d = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    let prev = d[0]!;
    d[0] = i;
    for (let j = 1; j <= b.length; j++) {
      // The old d[j] must be saved before it is overwritten, because the next column needs it as
      // its diagonal neighbour. In the minimum, d[j] + 1 drops a character of `a`, d[j - 1] + 1
      // adds one of `b`, and `prev` keeps or replaces one.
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
  /**
   * Runs only once the file has been read and parsed, with whatever JSON value it holds, null
   * included, so an implementation must test the top level first. `layout` carries what parsing
   * loses, such as the written order of keys.
   */
  readonly check: (s: Shape, v: unknown, layout: JsonLayout) => void;
}

/**
 * The route segments that a relative news link starts from. They must be copied before use, since
 * resolving ".." pops from the array.
 */
const NEWS_ROOT = ['tabs', 'home'];

/**
 * The order of the entries is the order in which checkContent runs the checks, whichever file
 * arrived first. It finds an entry's position by identity, so the very objects of this array have
 * to be passed along.
 */
export const CONTENT_FILES: readonly ContentFile[] = [
  {
    file: 'pricelist.json',
    lost: 'ceník se nezobrazí v produktech, na domovské obrazovce ani v infocentru',
    check(s, v) {
      // Null is handled before `object` sees it, which would make it an error. Here it is a
      // warning, and the remaining checks are skipped.
      if (v === null) {
        s.f.warning('', 'ceník je null: nezobrazí se na žádné ze tří obrazovek');
        return;
      }
      const o = s.object(v, '', 'ceník se nezobrazí');
      if (!o) return;
      s.known(o, '', ['url', 'title', 'subtitle']);
      // `text` and `media` are chained so that a missing or blank address gives one finding:
      // `text` reports it and returns undefined, and `media` then does nothing.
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
        // The name is checked as HTML, not as plain text. `inJson` gives the path inside the JSON
        // file that the findings belong to.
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
      // For a value that is not an array this list is empty and the error is already recorded. The
      // length test further down therefore looks at the raw member again: a real empty array is
      // reported as having 0 articles, a broken member is not counted at all.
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
      // Both numbers are required here, as `optional` is left at its default, and zero is refused
      // as well as a fraction.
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
        // The comparison is strict, like the rule that `flag` has just applied. A value such as
        // the text "true" gets its warning there and is then treated as a link inside the app.
        if (slide['isLinkExternal'] === true) {
          checkAddress(s.ctx, link, place, 'odkaz');
          return;
        }
        // Letters followed by a colon at the start mean a scheme, in any letter case, so this
        // catches mail and phone links as well as web addresses. Without the return, the pieces of
        // the address would be looked up as a route and reported a second time.
        if (/^[a-z]+:/i.test(link)) {
          s.f.error(
            memberPath(at, 'link'),
            `„${link}“ je adresa webu, ale „isLinkExternal“ není true: aplikace ji hledá mezi svými trasami a nic neotevře`,
          );
          return;
        }
        // relative to the home screen unless it starts with "/"
        const segments = link.startsWith('/') ? [] : [...NEWS_ROOT];
        // Resolves the link the way a relative path is resolved: empty parts and "." are skipped,
        // and ".." goes one level up. From tabs/home, "../videos/2" first removes "home" and then
        // adds two parts, giving tabs, videos, 2. Going up from an empty list changes nothing,
        // because pop on an empty array has no effect.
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
        // A group may leave `items` out without a finding. Null is not the same as absent: it goes
        // on to `list` and is reported.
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
          // Three cases, in this order: a video marked external is checked as an address, a web
          // address without that mark is an error, and anything else is taken as the name of a
          // content page, which is then queued to be read and checked.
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
      // Both departments share one record shape and one set of checks. They differ in the message
      // for a broken list and in the extra warning about `role` for the second one.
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
          // A rough shape test: one "@", no whitespace, and a dot inside the part after it with
          // something on both sides. A missing or blank address is undefined here and was reported
          // by `text`.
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
  // The checks run on the results of the app's own dialLink and phone functions, so the verdict
  // follows what the buttons and the screen do. A change in those functions changes what passes
  // here.
  const dial = dialLink(stored);
  // Spaces are removed for the test only; the message quotes the link as it is. After the prefix
  // there must be exactly nine digits, so a missing digit, an extra one or another character
  // between them is an error.
  if (!/^tel:\+420\d{9}$/.test(dial.replace(/\s/g, ''))) {
    // Chooses the hint: a stored number that starts with "+" or "00" gets the advice to leave the
    // prefix out, and any other is told that nine digits belong here.
    const prefixed = /^\s*(\+|00)/.test(stored);
    f.error(
      at,
      `tlačítko volání vytočí „${dial}“, což není české číslo${prefixed ? ': předvolbu nepište, aplikace přidá +420 sama' : ' (patří sem devět číslic bez předvolby)'}`,
    );
    return;
  }
  // Getting the stored text back unchanged is the sign that the display did not group the digits.
  // This is reached only for a number that can be dialled, so a number gets one finding at most.
  if (phone(stored, '') === stored)
    f.warning(at, `číslo „${stored}“ se zobrazí tak, jak je zapsané, ne po trojicích číslic`);
}

type Step = DhvStep;
/**
 * Turns the steps of a reader's path into the text form that findings use: numbers become list
 * positions and strings become member names. `from` is a path already in that form, to which the
 * steps are added.
 */
const jsonPath = (steps: readonly Step[], from = ''): string =>
  steps.reduce<string>(
    (at, step) => (typeof step === 'number' ? itemPath(at, step) : memberPath(at, step)),
    from,
  );

/** What the checker says of a value that the app leaves out, by the place of the value: level and effect. */
const DROPPED: Readonly<Record<string, readonly [Level, string] | null>> = {
  '': ['error', 'obě kalkulačky budou bez tašek'],
  krytiny: ['error', 'obě kalkulačky budou bez tašek'],
  'krytiny.*': ['error', 'taška se v kalkulačkách neukáže'],
  'krytiny.*.name': ['error', 'taška se v kalkulačkách neukáže'],
  'krytiny.*.note': ['warning', 'pod názvem tašky nebude poznámka'],
  'krytiny.*.kryti': ['error', 'větrací kalkulačka tašku nenabídne'],
  'krytiny.*.cetnostVetrani': ['error', 'větrací kalkulačka tašku nenabídne'],
  pozadavky: ['error', 'kalkulačka bude bez zvýšených požadavků'],
  'pozadavky.*': ['error', 'požadavek se v kalkulačce neukáže'],
  'pozadavky.*.desc': ['error', 'požadavek bude bez textu'],
  'pozadavky.*.zp': ['error', 'počítá se jako 1 bod'],
  dhv: ['error', 'žádná taška nepůjde vybrat'],
  'dhv.*': ['error', 'tašky skupiny nepůjdou vybrat'],
  'dhv.*.krytiny': ['error', 'skupina neplatí pro žádnou tašku'],
  'dhv.*.krytiny.*': ['warning', 'položka nic nedělá'],
  'dhv.*.sklony': ['error', 'tašky skupiny nepůjdou vybrat'],
  'dhv.*.sklony.*': ['error', 'pásmo neplatí'],
  sklony: ['error', 'žádný výpočet nedá výsledek'],
  'sklony.*': ['error', 'pásma s tímto klíčem nedají výsledek'],
  'sklony.*.bsk': ['error', ''],
  'sklony.*.zp': ['error', 'pásma s tímto klíčem nedají výsledek'],
  tesnosti: ['error', 'žádný výpočet nedá výsledek'],
  'tesnosti.*': ['error', 'třída se ve výsledku nenajde'],
  'tesnosti.*.id': ['error', 'třídu nic nenajde'],
  'tesnosti.*.desc': ['warning', 'výsledek bude bez popisu třídy'],
  'tesnosti.*.folie': ['error', 'výsledek bude bez fólií'],
  folie: ['error', 'výsledek tříd s fóliemi ukáže jen „Souhrn“'],
  'folie.*': ['error', 'výsledek tříd s touto fólií ukáže jen „Souhrn“'],
  'folie.*.name': ['error', 'výsledek tříd s touto fólií ukáže jen „Souhrn“'],
  'folie.*.url': ['error', 'výsledek tříd s touto fólií ukáže jen „Souhrn“'],
  // Said where the reference is looked up: the band's row, the row's class, the class's foil.
  'dhv.*.sklony.*.bsk': null,
  'sklony.*.zp.*': null,
  'sklony.*.zp.*.tesnost': null,
  'tesnosti.*.folie.*': null,
  // checkAsset reads the pictures, whatever they hold.
  'krytiny.*.img': null,
  'pozadavky.*.img': null,
  'tesnosti.*.img': null,
};

/** The flags of a tile: the one value the app takes, the other being what anything else counts as. */
const FLAGS: Readonly<Record<string, boolean>> = {
  vetrani: false,
  pocitatVetraniH: false,
  pocitatVetraniN: false,
  warning: true,
};

/**
 * Fills the "má být …" part of the messages. The Record type asks for a phrase for every kind the
 * reader can name, so a new kind does not compile until it has one here.
 */
const WANTED: Readonly<Record<DhvWanted, string>> = {
  object: 'objekt {…}',
  collection: 'objekt nebo seznam',
  list: 'seznam […]',
  entries: 'neprázdný seznam',
  text: 'neprázdný text',
  key: 'text nebo číslo',
  flag: 'true nebo false',
  limits: 'čísla „min“ ≤ „max“',
  positive: 'krycí šířka v metrech větší než 0',
  count: 'celé číslo od 1',
  points: 'celé číslo od 0',
};

/**
 * The parts whose records may be keyed by name. For them the second step of a path is a record's
 * key and not a member name, so it has to be replaced by "*" even though it is a string.
 */
const COLLECTIONS = ['krytiny', 'pozadavky', 'folie'];

/** The positions of a list, or the keys of an object in the app's order. */
const keysOf = (value: unknown): Step[] =>
  Array.isArray(value) ? value.map((_, i) => i) : isObj(value) ? orderedKeys(value) : [];

/** The finding for a value that the app leaves out, or none where another check speaks of it. */
function reportDrop(f: FileFindings, drop: DhvDrop): void {
  const { path, value, wanted } = drop;
  // Builds the key for the table of effects by replacing what varies with "*". The path krytiny,
  // "a1", name becomes "krytiny.*.name", and sklony, 2, bsk becomes "sklony.*.bsk". An empty path,
  // meaning the whole document, gives the empty key.
  const place = path
    .map((step, i) =>
      typeof step === 'number' || (i === 1 && COLLECTIONS.includes(String(path[0]))) ? '*' : step,
    )
    .join('.');
  const last = path.at(-1);
  // Only a direct member of a tile can be a flag, hence the test for exactly three steps. The
  // result is the value the app takes, which may itself be false, so it has to be compared with
  // undefined and not tested for truth.
  const flag = path[0] === 'krytiny' && path.length === 3 ? FLAGS[String(last)] : undefined;
  const at = jsonPath(path);
  if (flag !== undefined) {
    f.warning(
      at,
      `„${last}“ má být true nebo false, je ${describe(value)}: aplikace bere jen ${flag}, takže to platí jako ${!flag}`,
    );
    return;
  }
  const said = DROPPED[place];
  // A width or spacing of null says that the tile has none, as leaving it out does.
  if (!said || (value === null && (wanted === 'positive' || wanted === 'count'))) return;
  // An effect may be empty, as it is for "sklony.*.bsk"; the message then ends without a colon. A
  // place listed as null, or not listed at all, has already returned above.
  const [level, effect] = said;
  const then = effect ? `: ${effect}` : '';
  if (wanted === 'limits') {
    const band = value as Obj;
    f[level](
      at,
      `pásmo má mít ${WANTED.limits} (je ${describe(band['min'])} až ${describe(band['max'])})${then}`,
    );
  } else if (place === 'dhv.*.krytiny.*') f[level](at, `taška ${quote(value)} v „krytiny“ není${then}`);
  else if (wanted === 'entries') f[level](at, 'seznam je prázdný: výsledek ukáže jen „Souhrn“');
  else if (typeof last === 'string' && !['object', 'collection', 'list'].includes(wanted))
    f[level](at, `„${last}“ má být ${WANTED[wanted]}, je ${describe(value)}${then}`);
  else f[level](at, `má být ${WANTED[wanted]}, je ${describe(value)}${then}`);
}

/** dhv.json as the app reads it: its readers say what they leave out, its lookups what the screens show. */
function checkDhv(s: Shape, v: unknown, layout: JsonLayout): void {
  const f = s.f;
  const drops: DhvDrop[] = [];
  // The app's own reader does the parsing, and the callback collects what it leaves out. The drops
  // are needed twice: for the findings and for telling which records were thrown away as a whole.
  const doc = parseDhvDocument(v, (drop) => drops.push(drop));
  // Reports an absent member in the same words as a dropped one, by making up a drop for it. Only
  // undefined counts as absent; null is a value and is left to the reader.
  const missing = (o: Obj, at: readonly Step[], key: string, wanted: DhvWanted) => {
    if (o[key] === undefined) reportDrop(f, { path: [...at, key], value: undefined, wanted });
  };
  for (const drop of drops) reportDrop(f, drop);
  // The drops must be reported before this return. For a document that is not an object they are
  // the findings that explain it, and there are no members left to check.
  if (!isObj(v)) return;
  const o = v;
  s.known(o, '', ['krytiny', 'pozadavky', 'dhv', 'sklony', 'tesnosti', 'folie']);
  for (const key of ['krytiny', 'pozadavky', 'folie']) missing(o, [], key, 'collection');
  for (const key of ['dhv', 'sklony', 'tesnosti']) missing(o, [], key, 'list');

  /** A text the app takes as it is, which shows nothing when it is blank. */
  const blank = (record: Obj, at: string, key: string, level: Level, effect: string) => {
    // Covers the absent and the blank value only. A number or an object in this place passes
    // without a finding here, since values of the wrong type are the business of the drops.
    const value = record[key];
    if (value === undefined || (typeof value === 'string' && value.trim() === ''))
      f[level](memberPath(at, key), `„${key}“ má být neprázdný text, je ${describe(value)}: ${effect}`);
  };
  /** The records of a list or collection that the app keeps, in its order, with their paths and raw values. */
  const lost = new Set(drops.flatMap((drop) => (drop.record ? [jsonPath(drop.record)] : [])));
  // Pairs parsed records with raw ones by position, so the filter below has to leave out exactly
  // the records the reader left out, in the same order. If of the records a, b and c the reader
  // drops b, the raw side keeps a and c, and the second parsed record meets c. A mismatch would
  // put findings on the wrong record.
  const kept = <T>(
    parsed: readonly T[],
    value: unknown,
    steps: readonly Step[],
  ): Array<[T, string, Obj, Step[]]> => {
    const records = keysOf(value)
      .map((key): [string, unknown, Step[]] => [
        jsonPath([...steps, key]),
        (value as Record<Step, unknown>)[key],
        [...steps, key],
      ])
      .filter((entry): entry is [string, Obj, Step[]] => isObj(entry[1]) && !lost.has(entry[0]));
    // A parsed record with no raw partner is skipped and does not fail the run.
    return parsed.flatMap((record, i) => (records[i] ? [[record, ...records[i]]] : []));
  };

  for (const key of ['krytiny', 'pozadavky']) checkKeyOrder(f, o, key, layout);

  // --- tiles
  const tiles = new Map<string, string>(); // name → path of the first tile of that name, which the app finds
  for (const [tile, at, raw] of kept(doc.tiles, o['krytiny'], ['krytiny'])) {
    s.known(raw, at, [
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
    if (tile.name.trim() === '') blank(raw, at, 'name', 'error', 'taška bude v kalkulačkách bez názvu');
    // A later tile of the same name is reported but not added, so the map keeps the path of the
    // first. The group checks below look names up in it and so speak of the tile that the lookups
    // find.
    const first = tiles.get(tile.name);
    if (first !== undefined)
      f.error(memberPath(at, 'name'), `tašku „${tile.name}“ už má ${first}: kalkulačky najdou vždy tu první`);
    else tiles.set(tile.name, at);
    blank(raw, at, 'note', 'warning', 'pod názvem tašky nebude poznámka');
    checkAsset(s.ctx, f, memberPath(at, 'img'), raw['img'], true);
    checkVentilation(f, tile, raw, at);
  }

  // --- requirements
  for (const [, at, raw] of kept(doc.requirements, o['pozadavky'], ['pozadavky'])) {
    s.known(raw, at, ['desc', 'img', 'zp']);
    blank(raw, at, 'desc', 'error', 'požadavek bude bez textu');
    const desc = raw['desc'];
    if (typeof desc === 'string' && desc.trim() !== '')
      checkHtml(s.ctx, desc, f, { inJson: memberPath(at, 'desc'), rewritesPictures: false });
    checkAsset(s.ctx, f, memberPath(at, 'img'), raw['img'], true);
  }

  // --- foils, which the app reads where a class names them
  const foils = o['folie'];
  // Foils are walked in their raw form and parsed one by one here, unlike tiles and classes, which
  // come from the parsed document. Each foil is therefore checked even when no class names it.
  for (const key of keysOf(foils)) {
    const at = jsonPath([key], 'folie');
    const value = (foils as Record<Step, unknown>)[key];
    // The drop's path starts at the foil, so the two leading steps are put in front of it. A drop
    // at "url" of foil "f1" becomes folie, f1, url, which the table finds as "folie.*.url".
    const foil = parseFoil(value, (drop) => reportDrop(f, { ...drop, path: ['folie', key, ...drop.path] }));
    if (!isObj(value)) continue;
    s.known(value, at, ['name', 'url']);
    if (foil?.name.trim() === '') blank(value, at, 'name', 'warning', 'fólie bude ve výsledku bez názvu');
    if (foil?.url.trim() === '') blank(value, at, 'url', 'error', 'klepnutí na fólii nic neotevře');
    else if (foil) checkAddress(s.ctx, foil.url, { from: f, at: memberPath(at, 'url') }, 'adresa fólie');
  }

  // --- tightness classes
  const classIds = doc.classes.map((cls) => cls.id);
  // Explains a reference that fails by type alone. If 3 is looked for and the list has "3", the
  // two are unequal but read the same, so the hint says the value is there as text; the other way
  // round it says number.
  const otherType = (t: unknown, among: readonly DhvKey[]) =>
    among.some((x) => x !== t && String(x) === String(t))
      ? ` (stejná hodnota je tam jako ${typeof t === 'string' ? 'číslo' : 'text'}; musí sedět i typ)`
      : '';
  for (const [cls, at, raw, steps] of kept(doc.classes, o['tesnosti'], ['tesnosti'])) {
    s.known(raw, at, ['id', 'desc', 'img', 'folie']);
    // The lookup returns the first class with that id, and the comparison is by identity. A result
    // that is another object means an earlier class has taken the id.
    if (classById(doc, cls.id) !== cls)
      f.warning(memberPath(at, 'id'), `třída ${quote(cls.id)} je tu podruhé: platí ta první`);
    blank(raw, at, 'desc', 'warning', 'výsledek bude bez popisu třídy');
    if (cls.desc.trim() !== '')
      checkHtml(s.ctx, cls.desc, f, { inJson: memberPath(at, 'desc'), rewritesPictures: false });
    checkAsset(s.ctx, f, memberPath(at, 'img'), raw['img'], false);
    missing(raw, steps, 'folie', 'list');
    // The raw list is kept beside the parsed one to quote what the file says, because a reference
    // the reader could not use is null in the parsed list. Both are read at the same position j.
    const written = Array.isArray(raw['folie']) ? raw['folie'] : [];
    cls.folie.forEach((foilKey, j) => {
      if (foilKey === null || memberAt(foils, foilKey) === undefined)
        f.error(
          itemPath(memberPath(at, 'folie'), j),
          `fólie ${quote(written[j])} není ve „folie“: výsledek této třídy ukáže jen „Souhrn“`,
        );
    });
  }

  // --- class rows
  const rowKeys = doc.rows.map((row) => row.bsk);
  // Keyed by the row object and not by its `bsk`, since two rows can carry the same value and each
  // needs its own path.
  const rowPaths = new Map<ClassRow, string>();
  for (const [row, at, raw] of kept(doc.rows, o['sklony'], ['sklony'])) {
    rowPaths.set(row, at);
    s.known(raw, at, ['bsk', 'zp']);
    if (classRow(doc, row.bsk) !== row)
      f.warning(memberPath(at, 'bsk'), `řádek ${quote(row.bsk)} je tu podruhé: platí ten první`);
    const entries = raw['zp'] as unknown[];
    // The position in `zp` is the number of points, so the entry at 0 is for no points. The
    // message picks the Czech plural by it: 1 bod, 2 to 4 body, and bodů for 0 and from 5 up.
    row.zp.forEach((classId, j) => {
      if (classById(doc, classId)) return;
      const entry = entries[j];
      const zat = itemPath(memberPath(at, 'zp'), j);
      const tesnost = isObj(entry) ? entry['tesnost'] : undefined;
      // For an entry that is an object the finding points at its `tesnost`; for anything else
      // there is no such member, so it points at the entry.
      f.error(
        isObj(entry) ? memberPath(zat, 'tesnost') : zat,
        `třída těsnosti ${quote(tesnost)} není v „tesnosti“${otherType(tesnost, classIds)}: pro ${j} ${j === 1 ? 'bod' : j >= 2 && j <= 4 ? 'body' : 'bodů'} výsledek ukáže jen „Souhrn“`,
      );
    });
  }

  // --- tile groups and their pitch bands
  const groupPaths = new Map<TileGroup, string>();
  const placed = new Set<string>();
  // Collects the `bsk` of each band of each kept group, including bands with swapped limits. The
  // last loop reads it to find rows that no band uses, so it has to run after all groups.
  const usedRows = new Set<DhvKey | null>();
  for (const [group, at, raw, steps] of kept(doc.groups, o['dhv'], ['dhv'])) {
    // Must be set before the names are checked. A tile listed twice in this same group looks up
    // its own group's path, and the message relies on it being there.
    groupPaths.set(group, at);
    s.known(raw, at, ['krytiny', 'sklony']);
    missing(raw, steps, 'krytiny', 'list');
    missing(raw, steps, 'sklony', 'list');
    const names: string[] = []; // the tiles this group applies to, in its order
    const written = Array.isArray(raw['krytiny']) ? raw['krytiny'] : [];
    written.forEach((name, j) => {
      // An entry that is not a text has its own finding among the drops, under "dhv.*.krytiny.*".
      if (typeof name !== 'string') return;
      const nat = itemPath(memberPath(at, 'krytiny'), j);
      if (!tiles.has(name)) {
        // Compared in lower case, so a name that differs only in case has distance 0 and is
        // suggested. The first tile within two edits is taken.
        const near = [...tiles.keys()].find((t) => distance(t.toLowerCase(), name.toLowerCase()) <= 2);
        f.warning(
          nat,
          `taška ${quote(name)} v „krytiny“ není: položka nic nedělá${near ? ` (nemá být „${near}“?)` : ''}`,
        );
      } else if (placed.has(name))
        f.warning(
          nat,
          `taška „${name}“ už je ve skupině ${groupPaths.get(tileGroup(doc, { name })!)}: platí ta první`,
        );
      else {
        // A tile belongs to the first group that names it. `names` therefore holds the tiles this
        // group really decides about, and the pitch checks below speak only of those.
        placed.add(name);
        names.push(name);
      }
    });
    if (Array.isArray(raw['sklony']) && raw['sklony'].length === 0)
      f.error(memberPath(at, 'sklony'), 'skupina nemá žádné pásmo sklonů: její tašky nepůjdou vybrat');
    // One tile can stand for them all, because every tile in `names` gets its bands from this
    // group. Without such a tile there is nothing to ask the app about, and the result is null.
    const lowest = names.length ? minAngle(doc, { name: names[0]! }) : null;
    const earlier: Array<[PitchBand, string]> = [];
    for (const [band, bat, rawBand] of kept(group.sklony, raw['sklony'], [...steps, 'sklony'])) {
      s.known(rawBand, bat, ['min', 'max', 'bsk']);
      if (band.min > band.max)
        f.error(
          bat,
          `pásmo má „min“ větší než „max“ (je ${band.min} až ${band.max}): žádný sklon do něj nepadne, jeho „min“ se ale počítá do nejnižšího sklonu tašek${lowest === null ? '' : ` (kalkulačka ukáže „min. ${lowest}°“)`}`,
        );
      else {
        // The common part of two bands runs from the larger `min` to the smaller `max`, both ends
        // included. Bands 10–20 and 18–30 share 18–20; bands 10–20 and 20–30 still share 20. Bands
        // with swapped limits are not put in `earlier`, as no pitch falls into them.
        for (const [other, oat] of earlier) {
          const from = Math.max(band.min, other.min);
          const to = Math.min(band.max, other.max);
          if (from <= to)
            f.warning(bat, `pásmo se překrývá s ${oat} ve sklonech ${range(from, to)}: platí to první`);
        }
        earlier.push([band, bat]);
      }
      usedRows.add(band.bsk);
      if (!classRow(doc, band.bsk))
        f.error(
          memberPath(bat, 'bsk'),
          `řádek ${quote(rawBand['bsk'])} není v „sklony“${otherType(rawBand['bsk'], rowKeys)}: pro tyto sklony výsledek ukáže jen „Souhrn“`,
        );
    }
    // The remaining checks need a lowest pitch to start from. A group that decides about no tile
    // ends here.
    if (lowest === null) continue;
    const tileList = names.map((n) => `„${n}“`).join(', ');
    // If even the steepest pitch of the slider is not allowed, the tiles cannot be chosen at all,
    // and a list of uncovered pitches would add nothing.
    if (!allowsPitch(lowest, MAX_PITCH)) {
      f.warning(
        memberPath(at, 'sklony'),
        `nejnižší sklon skupiny je ${lowest}°: ${tileList} nepůjde v kalkulačce vybrat`,
      );
      continue;
    }
    // every whole pitch the slider offers from the lowest one up needs a band
    const gaps: Array<[number, number]> = [];
    // Goes through the slider in whole degrees, skips pitches the lowest one does not allow, and
    // joins neighbours into runs. If 22, 23, 24 and 30 have no band, the gaps are 22 to 24 and 30
    // to 30. `last` is the stored pair itself, so changing its end extends the run in place.
    for (let p = MIN_PITCH; p <= MAX_PITCH; p++) {
      if (!allowsPitch(lowest, p) || pitchBand(doc, p, { name: names[0]! })) continue;
      const last = gaps.at(-1);
      if (last && last[1] === p - 1) last[1] = p;
      else gaps.push([p, p]);
    }
    if (gaps.length)
      f.warning(
        memberPath(at, 'sklony'),
        `sklony ${gaps.map(([a, b]) => range(a, b)).join(', ')} nepokrývá žádné pásmo (posuvník jde do ${MAX_PITCH}°): pro ${tileList} výsledek ukáže jen „Souhrn“`,
      );
  }
  // The map holds one entry per name, so tiles sharing a name give one finding here, at the first
  // of them.
  for (const [name, at] of tiles) {
    if (!tileGroup(doc, { name }))
      f.error(
        memberPath(at, 'name'),
        `taška „${name}“ není v žádné skupině „dhv“: kalkulačka ji ukáže nedostupnou s „min. °“`,
      );
  }
  // The test goes by value, so a repeated row counts as used when a band names its `bsk`; its
  // being a repeat was reported above.
  for (const [row, at] of rowPaths)
    if (!usedRows.has(row.bsk))
      f.warning(memberPath(at, 'bsk'), `řádek ${quote(row.bsk)} nepoužívá žádné pásmo`);
}

/** The keys of a collection as the app orders them, where that order shows: the tiles and the requirement numbers. */
function checkKeyOrder(f: FileFindings, o: Obj, key: string, layout: JsonLayout): void {
  const value = o[key];
  // A list has no keys to reorder, so only an object goes on.
  if (!isObj(value)) return;
  // The written order has to come from the layout: a JavaScript object lists whole-number keys
  // first, in ascending order, so after JSON.parse the order in the file is gone. Object.keys is
  // the fallback when the layout has no entry for this key.
  const written = layout.keys.get(key) ?? Object.keys(value);
  // Finds keys of digits that do not survive the way to a number and back. "07" becomes 7 and then
  // "7", so it is reported; "10" comes back the same and is not.
  for (const k of written.filter((k) => /^\d+$/.test(k) && String(Number(k)) !== k))
    f.warning(memberPath(key, k), `klíč „${k}“ aplikace řadí jako číslo ${Number(k)}`);
  // Members that are null are left out of both orders, so moving one of them causes no warning.
  const shown = orderedKeys(value).filter((k) => value[k] !== null);
  // The separator keeps the boundaries between keys: without it, the keys "a", "bc" and the keys
  // "ab", "c" would join to the same text.
  if (shown.join('\u0000') === written.filter((k) => value[k] !== null).join('\u0000')) return;
  // A tile is shown by its name where it has one as text, otherwise by its key. The optional
  // access lets the label work for a value without members too.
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

const range = (a: number, b: number) => (a === b ? `${a}°` : `${a}–${b}°`);

/** The members the ventilation calculator reads; the app's `isOffered` says whether it offers the tile. */
function checkVentilation(f: FileFindings, tile: Tile, raw: Obj, at: string): void {
  if (tile.cetnostVetrani !== undefined && tile.cetnostVetrani !== 2 && tile.cetnostVetrani !== 3)
    f.warning(
      memberPath(at, 'cetnostVetrani'),
      `„cetnostVetrani“ ${tile.cetnostVetrani}: v textu výsledku za „vždy každá“ chybí slovo (slovo má jen 2 a 3)`,
    );
  if (isOffered(tile)) {
    // Both members have to be exactly false. If one is absent, that direction still counts as
    // calculated and there is no warning.
    if (tile.pocitatVetraniH === false && tile.pocitatVetraniN === false)
      f.warning(at, `taška „${tile.name}“ nepočítá ani hřeben, ani nároží: výsledek bude jen „celkem 0“`);
    return;
  }
  // A tile switched off on purpose needs no explanation, whatever else it gives.
  if (tile.vetrani === false) return;
  // Not offered: worth a word where the file seems to mean it (switched on, or one of the two given). A
  // member given but unusable has its own finding.
  const given = (name: string) => raw[name] !== undefined && raw[name] !== null;
  // Silent for a tile that shows no sign of being meant for ventilation. With `vetrani` absent and
  // only `kryti` given, the warning names "cetnostVetrani"; with `vetrani` true and neither given,
  // it names both. If both are given but unusable, the list is empty and nothing is added here.
  if (tile.vetrani !== true && !given('kryti') && !given('cetnostVetrani')) return;
  const absent = ['kryti', 'cetnostVetrani'].filter((name) => !given(name)).map((name) => `„${name}“`);
  if (absent.length)
    f.warning(at, `taška „${tile.name}“ nemá ${absent.join(' ani ')}: větrací kalkulačka ji nenabídne`);
}
