// Readers of the info centre's content files. The files are edited by hand on the server, so every
// member is checked: a wrong one reads as missing, never as a crash.
// No imports here: the content checker uses these rules under plain Node.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A whole-number position (from 1) given as route text, as an index into a list; undefined otherwise. */
function indexOf(position: string | number | undefined): number | undefined {
  const written = typeof position === 'number' ? String(position) : position;
  if (!written || !/^\d+$/.test(written)) {
    return undefined;
  }
  const index = Number(written) - 1;
  return index >= 0 ? index : undefined;
}

// ---- videos.json

export interface Video {
  readonly name: string;
  readonly url: string;
  readonly external: boolean;
}

export interface VideoGroup {
  readonly name: string;
  readonly items: readonly Video[];
}

/**
 * The groups of the `videos` stream. Entries that are not records stay as empty ones, so that the
 * positions of the others, which are their addresses, do not shift.
 */
export function parseVideos(value: unknown): readonly VideoGroup[] {
  return list(value).map((group) => {
    if (!isRecord(group)) {
      return { name: '', items: [] };
    }
    return {
      name: text(group, 'name'),
      items: list(group['items']).map((video) =>
        isRecord(video)
          ? { name: text(video, 'name'), url: text(video, 'url'), external: video['external'] === true }
          : { name: '', url: '', external: false },
      ),
    };
  });
}

/** The group at a position from 1, as the route gives it. */
export function videoGroupAt(
  groups: readonly VideoGroup[],
  groupId: string | number | undefined,
): VideoGroup | undefined {
  const index = indexOf(groupId);
  return index === undefined ? undefined : groups[index];
}

/** The video at a position from 1 inside a group at a position from 1. */
export function videoAt(
  groups: readonly VideoGroup[],
  groupId: string | number | undefined,
  id: string | number | undefined,
): Video | undefined {
  const index = indexOf(id);
  const group = videoGroupAt(groups, groupId);
  return index === undefined || !group ? undefined : group.items[index];
}

// ---- magazine.json

export interface MagazineIssue {
  readonly name: string;
  readonly description: string;
  readonly thumbnail: string;
  readonly url: string;
  readonly newTag: boolean;
  readonly promo: boolean;
}

/** The issues of the `magazine` stream; an entry without a document to open is left out. */
export function parseMagazine(value: unknown): readonly MagazineIssue[] {
  return list(value)
    .filter(isRecord)
    .map((issue) => ({
      name: text(issue, 'name'),
      description: text(issue, 'description'),
      thumbnail: text(issue, 'thumbnail'),
      url: text(issue, 'url'),
      newTag: issue['newTag'] === true,
      promo: issue['promo'] === true,
    }))
    .filter((issue) => issue.url !== '');
}

// ---- contacts.json

/** The map of the regional managers' regions beside the contacts, below `dataUrl`: a picture of the server. */
export const REGIONS_MAP = 'img/kontakty/mapa-quarlen-oz-big.jpg';

export interface Company {
  readonly name: string;
  readonly address: string;
  readonly postcode: string;
  readonly city: string;
}

export interface Person {
  readonly role: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

export interface Contacts {
  readonly company: Company;
  readonly tech: readonly Person[];
  readonly adm: readonly Person[];
}

function persons(value: unknown): readonly Person[] {
  return list(value)
    .filter(isRecord)
    .map((person) => ({
      role: text(person, 'role'),
      name: text(person, 'name'),
      phone: text(person, 'phone'),
      email: text(person, 'email'),
    }));
}

/** The whole of "contacts.json", or null for anything that is not an object. */
export function parseContacts(value: unknown): Contacts | null {
  if (!isRecord(value)) {
    return null;
  }
  const company = isRecord(value['company']) ? value['company'] : {};
  return {
    company: {
      name: text(company, 'name'),
      address: text(company, 'address'),
      postcode: text(company, 'postcode'),
      city: text(company, 'city'),
    },
    tech: persons(value['tech']),
    adm: persons(value['adm']),
  };
}

// ---- telephone numbers and addresses

const NINE_DIGITS = /^[\s\S]*?(?:(?:\+|00)\d{2,3})?\s*(\d{3})\s*(\d{3})\s*(\d{3})/;

/**
 * A national number shown as three groups of three digits behind the prefix; whatever stands before the
 * digits (an international prefix included) gives way to the prefix. Text without nine such digits is
 * shown as it is.
 */
export function phone(value: string | null | undefined, prefix = '+420'): string {
  if (!value) {
    return '';
  }
  return value.replace(NINE_DIGITS, (_, a: string, b: string, c: string) => `${prefix} ${a} ${b} ${c}`);
}

/** The maker stores national numbers only; dialling always adds the Czech prefix to the stored text. */
export function dialLink(stored: string): string {
  return `tel:+420${stored}`;
}

export function mailLink(email: string): string {
  return `mailto:${email}`;
}

// ---- information pages

/**
 * The text of a fragment's heading: what stands between its first "<h1>" written without attributes and
 * the nearest closing tag on the same line, markup included. Null without one.
 */
export function firstHeading(html: string): string | null {
  const start = html.indexOf('<h1>');
  if (start < 0) {
    return null;
  }
  const line = html.slice(start + 4).split(/\r\n|\r|\n/, 1)[0];
  const end = line.search(/<\/h1\s*>/i);
  return end < 0 ? null : line.slice(0, end);
}

// ---- the information pages

/** The privacy page, which the question form's consent points to as well. */
export const PRIVACY_POLICY_PAGE = 'napoveda/privacy-policy.html';

/**
 * The information pages that the "Ostatní" screen opens, whatever the content files say (paths below the
 * data folder); the search finds them and the saved handbook keeps them by these.
 */
export const INFO_PAGES = [
  { title: 'Nápověda k ovládání', url: 'napoveda/napoveda.html' },
  { title: 'Zpracování osobních údajů', url: PRIVACY_POLICY_PAGE },
] as const;
