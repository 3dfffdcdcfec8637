/*
 * Reads the sample JSON files under APPDATA and asserts that they contain the variants the app has
 * to handle, such as optional members both present and absent. The dhv.json suite parses its file
 * once while the suite is set up, and its tests share the resulting tiles and requirements without
 * changing them. Its later tests check relations: key order against file order, pitch bands
 * against the slider range, and requirements against a table in an HTML article.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { orderedValues } from '../../src/app/solutions/key-order.ts';
import { scanJson } from '../../tools/check-content/json-scan.ts';
import { PROJECT_DIR } from '../settings.ts';

// The formats and references of the sample content are the content checker's (check/); these tests
// make sure that the sample exercises what the screens and calculators do with it.

const MEDIA = join(PROJECT_DIR, 'server', 'content', 'media');
const APPDATA = join(MEDIA, 'quarlen-mobile', 'appdata');

const raw = (file: string) => readFileSync(join(APPDATA, file), 'utf8');
const load = (file: string): unknown => JSON.parse(raw(file));

describe('content files', () => {
  it('the sample exercises the screens', () => {
    type Rec = Record<string, unknown>;
    const solutions = (load('solutions.json') as { solutions: Rec[] }).solutions;
    assert.ok(solutions.length >= 5);
    // Groups without items add nothing, so only playable entries are counted.
    const videos = (load('videos.json') as { videos: Array<{ items?: Rec[] }> }).videos.flatMap(
      (g) => g.items ?? [],
    );
    // Comparing with !== true lets a missing flag count the same as false.
    assert.ok(videos.some((v) => v['external'] === true) && videos.some((v) => v['external'] !== true));
    const magazine = (load('magazine.json') as { magazine: Rec[] }).magazine;
    for (const key of ['promo', 'newTag']) {
      assert.ok(magazine.some((m) => m[key] === true) && magazine.some((m) => m[key] !== true), key);
    }
    const contacts = load('contacts.json') as { tech: Rec[] };
    assert.ok(contacts.tech.some((p) => 'role' in p) && contacts.tech.some((p) => !('role' in p)));
    const slides = (load('news-carousel.json') as { slides: Rec[] }).slides;
    assert.ok(
      slides.some((s) => s['isLinkExternal'] === true) && slides.some((s) => s['isLinkExternal'] !== true),
    );
  });
});

describe('dhv.json', () => {
  const dhv = load('dhv.json') as {
    krytiny: Record<string, Record<string, unknown> | null>;
    pozadavky: Record<string, Record<string, unknown>>;
  };
  // Entries may be null; they are dropped here because the tests below read members of each tile.
  const tiles = Object.values(dhv.krytiny).filter((t) => t !== null);
  const requirements = Object.values(dhv.pozadavky);

  it('holds the tiles and requirements that every rule of the calculators needs', () => {
    assert.ok(tiles.length >= 8);
    assert.ok(tiles.some((t) => t['vetrani'] === false));
    assert.ok(tiles.some((t) => t['warning'] === true));
    assert.ok(
      tiles.some(
        (t) => t['vetrani'] !== false && (t['kryti'] === undefined || t['cetnostVetrani'] === undefined),
      ),
    );
    // Missing and 0 are distinct in the file but score alike in the last test: Number(undefined)
    // is NaN and 0 is falsy, so both become 1, while 2 stays 2.
    assert.ok(requirements.some((q) => q['zp'] === undefined));
    assert.ok(requirements.some((q) => q['zp'] === 0));
    assert.ok(requirements.some((q) => q['zp'] === 2));
  });

  it('gives tiles and requirements in an order that only the key order puts right', () => {
    // The raw text is scanned because JSON.parse loses the written order: keys written "b", "2",
    // "1" come back as "1", "2", "b".
    const keys = scanJson(raw('dhv.json')).keys;
    for (const member of ['krytiny', 'pozadavky']) {
      const inFile = keys.get(member) ?? [];
      // Each key is its own value, so the ordered values can be compared directly with key lists.
      const ordered = orderedValues(Object.fromEntries(inFile.map((k) => [k, k])));
      assert.notDeepEqual(ordered, inFile, member);
      // what a reader of the parsed object sees must be the key order, or the requirement numbers would shift
      assert.deepEqual(Object.keys(dhv[member as keyof typeof dhv]), ordered, member);
    }
  });

  it('gives every tile group a band for each pitch of the slider (whole degrees up to 80) from its lowest pitch', () => {
    const groups = (
      load('dhv.json') as { dhv: Array<{ krytiny: string[]; sklony: Array<{ min: number; max: number }> }> }
    ).dhv;
    const uncovered = groups.flatMap((group) => {
      // Rounding up starts at the first whole degree inside the lowest band: a minimum of 12.5
      // starts at 13.
      const lowest = Math.ceil(Math.min(...group.sklony.map((band) => band.min)));
      const missing: number[] = [];
      for (let pitch = lowest; pitch <= 80; pitch++) {
        // Both ends are inclusive, so bands 10–20 and 21–30 leave no gap between whole degrees.
        if (!group.sklony.some((band) => band.min <= pitch && pitch <= band.max)) missing.push(pitch);
      }
      // A covered group yields an empty list, which flatMap drops; otherwise the failure shows the
      // tiles and their missing pitches.
      return missing.length ? [`${group.krytiny.join(', ')}: ${missing.join(' ')}`] : [];
    });
    assert.deepEqual(uncovered, []);
  });

  it('keeps the fourth solution for the table of increased requirements that tile details link to', () => {
    // Solutions are addressed by position from 1, so inserting or removing one before index 3
    // shifts this article.
    const fourth = (load('solutions.json') as { solutions: Array<{ url: string }> }).solutions[3];
    const page = readFileSync(join(APPDATA, 'data', fourth.url), 'utf8');
    const body = /Tabulka zvýšených požadavků[\s\S]*?<tbody>([\s\S]*?)<\/tbody>/.exec(page)?.[1] ?? '';
    // Cells must be adjacent and without attributes; a row written differently is not matched, and
    // the comparison below then fails on the row count.
    const rows = [...body.matchAll(/<tr><td>(\d+)<\/td><td>(.*?)<\/td><td>(\d+)<\/td><\/tr>/g)];
    // the article numbers and scores the requirements as the calculator does, in key order
    assert.deepEqual(
      rows.map(([, n, text, points]) => [Number(n), text.slice(0, 12), Number(points)]),
      requirements.map((q, i) => [
        i + 1,
        (/<strong>(.*?)<\/strong>/.exec(String(q['desc']))?.[1] ?? '').slice(0, 12),
        Number(q['zp']) || 1,
      ]),
    );
  });
});
