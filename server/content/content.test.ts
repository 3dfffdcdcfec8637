import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { PROJECT_DIR } from '../settings.ts';
import {
  type Area,
  type FileRef,
  type Report,
  checkContacts,
  checkDhv,
  checkFragment,
  checkMagazine,
  checkManuals,
  checkNews,
  checkPriceList,
  checkSolutions,
  checkVideos,
  keyOrder,
  keysInFileOrder,
  pageHeading,
} from './content-formats.ts';

const MEDIA = join(PROJECT_DIR, 'server', 'content', 'media');
const APPDATA = join(MEDIA, 'quarlen-mobile', 'appdata');
const ROOTS: Record<Area, string> = {
  media: MEDIA,
  data: join(APPDATA, 'data'),
  img: join(APPDATA, 'img'),
  assets: join(PROJECT_DIR, 'src', 'assets', 'appdata', 'img'),
};

const raw = (file: string) => readFileSync(join(APPDATA, file), 'utf8');
const load = (file: string): unknown => JSON.parse(raw(file));

const MAGIC: ReadonlyArray<[RegExp, string, (b: Buffer) => boolean]> = [
  [/\.jpe?g$/i, 'JPEG', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    /\.png$/i,
    'PNG',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  [
    /\.pdf$/i,
    'PDF',
    (b) => b.subarray(0, 5).toString() === '%PDF-' && b.toString('latin1').trimEnd().endsWith('%%EOF'),
  ],
  [/\.html$/i, 'HTML', (b) => b.length > 0],
];

/** The named files that are missing or are not what their name says. */
function brokenRefs(refs: readonly FileRef[]): string[] {
  const broken: string[] = [];
  for (const ref of refs) {
    const file = join(ROOTS[ref.area], ref.path);
    const kind = MAGIC.find(([re]) => re.test(ref.path));
    if (!existsSync(file)) broken.push(`${ref.at}: ${relative(PROJECT_DIR, file)} is missing`);
    else if (!kind) broken.push(`${ref.at}: ${ref.path} is of no known kind`);
    else if (!kind[2](readFileSync(file))) broken.push(`${ref.at}: ${ref.path} is no ${kind[1]}`);
  }
  return broken;
}

function assertWhole(report: Report): void {
  assert.deepEqual(report.problems, []);
  assert.deepEqual(brokenRefs(report.refs), []);
}

const CONTENT_FILES: ReadonlyArray<[string, (v: unknown) => Report]> = [
  ['pricelist.json', checkPriceList],
  ['manuals.json', checkManuals],
  ['solutions.json', checkSolutions],
  ['dhv.json', checkDhv],
  ['news-carousel.json', checkNews],
  ['videos.json', checkVideos],
  ['magazine.json', checkMagazine],
  ['contacts.json', checkContacts],
];

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.html'))
    .map((f) => f.split('\\').join('/'))
    .sort();
}

describe('content files', () => {
  for (const [file, check] of CONTENT_FILES) {
    it(`${file} follows its format and every file it names exists`, () => assertWhole(check(load(file))));
  }

  it('the sample exercises the screens', () => {
    type Rec = Record<string, unknown>;
    const solutions = (load('solutions.json') as { solutions: Rec[] }).solutions;
    assert.ok(solutions.length >= 5);
    const videos = (load('videos.json') as { videos: Array<{ items?: Rec[] }> }).videos.flatMap(
      (g) => g.items ?? [],
    );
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
    assert.ok(requirements.some((q) => q['zp'] === undefined));
    assert.ok(requirements.some((q) => q['zp'] === 0));
    assert.ok(requirements.some((q) => q['zp'] === 2));
  });

  it('gives tiles and requirements in an order that only the key order puts right', () => {
    const keys = keysInFileOrder(raw('dhv.json'));
    for (const member of ['krytiny', 'pozadavky']) {
      const inFile = keys.get(member) ?? [];
      assert.notDeepEqual(keyOrder(inFile), inFile, member);
      // what a reader of the parsed object sees must be the key order, or the requirement numbers would shift
      assert.deepEqual(Object.keys(dhv[member as keyof typeof dhv]), keyOrder(inFile), member);
    }
  });

  it('gives every tile group a band for each pitch of the slider (whole degrees up to 80) from its lowest pitch', () => {
    const groups = (
      load('dhv.json') as { dhv: Array<{ krytiny: string[]; sklony: Array<{ min: number; max: number }> }> }
    ).dhv;
    const uncovered = groups.flatMap((group) => {
      const lowest = Math.ceil(Math.min(...group.sklony.map((band) => band.min)));
      const missing: number[] = [];
      for (let pitch = lowest; pitch <= 80; pitch++) {
        if (!group.sklony.some((band) => band.min <= pitch && pitch <= band.max)) missing.push(pitch);
      }
      return missing.length ? [`${group.krytiny.join(', ')}: ${missing.join(' ')}`] : [];
    });
    assert.deepEqual(uncovered, []);
  });

  it('keeps the fourth solution for the table of increased requirements that tile details link to', () => {
    const fourth = (load('solutions.json') as { solutions: Array<{ url: string }> }).solutions[3];
    const page = readFileSync(join(ROOTS.data, fourth.url), 'utf8');
    const body = /Tabulka zvýšených požadavků[\s\S]*?<tbody>([\s\S]*?)<\/tbody>/.exec(page)?.[1] ?? '';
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

describe('content checkers', () => {
  // a loose view of the parsed file, so that each case can spoil any member of it
  type Loose = any; // eslint-disable-line @typescript-eslint/no-explicit-any
  const dhv = () => load('dhv.json') as Loose;
  const cases: ReadonlyArray<[string, (d: Loose) => void, RegExp]> = [
    ['a band naming no class row', (d) => (d.dhv[0].sklony[0].bsk = 'chybi'), /dhv\[0\]\.sklony\[0\]\.bsk/],
    [
      'a band key of the wrong type',
      (d) => {
        d.sklony[0].bsk = 1;
        d.dhv[0].sklony[0].bsk = '1';
      },
      /dhv\[0\]\.sklony\[0\]\.bsk: "1" names no class row/,
    ],
    ['a class row naming no class', (d) => (d.sklony[1].zp[2].tesnost = '3'), /sklony\[1\]\.zp\[2\]/],
    ['a class row without entries', (d) => (d.sklony[2].zp = []), /sklony\[2\]\.zp: needs/],
    ['a class naming no foil', (d) => d.tesnosti[0].folie.push('tegra-9000'), /tesnosti\[0\]\.folie\[1\]/],
    [
      'a group naming no tile',
      (d) => d.dhv[1].krytiny.push('Vlna 13'),
      /dhv\[1\]\.krytiny\[\d+\]: "Vlna 13" names no tile/,
    ],
    ['a group without bands', (d) => (d.dhv[2].sklony = []), /dhv\[2\]\.sklony: needs/],
    ['two tiles of one name', (d) => (d.krytiny['2'].name = 'Vlna 12'), /"Vlna 12" is not unique/],
    ['a band with min above max', (d) => (d.dhv[0].sklony[0].min = 90), /min <= max/],
    ['a key readers disagree on', (d) => (d.pozadavky['07'] = { desc: 'x' }), /pozadavky\.07: ambiguous/],
    ['a picture given as an address', (d) => (d.tesnosti[0].img = '/assets/x.jpg'), /tesnosti\[0\]\.img/],
  ];
  for (const [name, spoil, expected] of cases) {
    it(`checkDhv reports ${name}`, () => {
      const d = dhv();
      spoil(d);
      const problems = checkDhv(d).problems;
      assert.ok(
        problems.some((p) => expected.test(p)),
        problems.join('\n') || 'no problem reported',
      );
    });
  }

  it('keyOrder puts whole-number keys first, by number, then the rest in file order', () => {
    assert.deepEqual(keyOrder(['10', 'a', '2', 'b', '0']), ['0', '2', '10', 'a', 'b']);
    assert.deepEqual(keysInFileOrder('{"x": {"10": 1, "2": [{"q": "}"}], "a": null}}').get('x'), [
      '10',
      '2',
      'a',
    ]);
  });

  it('checkContacts accepts nine national digits in groups and refuses prefixes and other lengths', () => {
    const person = (phone: string) => ({ name: 'A', phone, email: 'a@b.cz' });
    const file = (phones: string[]) => ({
      company: { name: 'a', address: 'b', postcode: 'c', city: 'd' },
      tech: phones.map(person),
      adm: [],
    });
    assert.deepEqual(checkContacts(file(['731402118', '731 402 118', '731402 118'])).problems, []);
    const refused = checkContacts(
      file(['+420 731 402 118', '00420731402118', '73140211', '73 1402 118']),
    ).problems;
    assert.equal(refused.length, 4, refused.join('\n'));
  });

  it('checkFragment reports pictures, tables, links and script that break the conventions', () => {
    const html = [
      '<img src="/img/a.jpg" alt="a">',
      '<table><tr><td>1</td></tr></table>',
      '<abbr>DHV</abbr>',
      '<a class="inapp-link" route="solutions/9">x</a>',
      '<a class="inapp-link" route="tabs/products">x</a>',
      '<a href="/media/x.pdf">x</a>',
      '<p onclick="x()">x</p>',
    ].join('\n');
    const problems = checkFragment(html, 'f.html', 6).problems;
    for (const re of [
      /src/,
      /table-responsive/,
      /abbr/,
      /solution 9/,
      /no route/,
      /target "_blank"/,
      /script/,
    ]) {
      assert.ok(
        problems.some((p) => re.test(p)),
        `${re}: ${problems.join('\n')}`,
      );
    }
  });
});

describe('HTML fragments', () => {
  const files = htmlFiles(ROOTS.data);
  const solutionCount = (load('solutions.json') as { solutions: unknown[] }).solutions.length;

  for (const file of files) {
    it(`${file} keeps the conventions and every file it names exists`, () => {
      assertWhole(checkFragment(readFileSync(join(ROOTS.data, file), 'utf8'), file, solutionCount));
    });
  }

  it('every fragment is named by a content file or reached by an in-app link', () => {
    const named = new Set(['napoveda/napoveda.html', 'napoveda/privacy-policy.html']);
    for (const [file, check] of CONTENT_FILES) {
      for (const ref of check(load(file)).refs) if (ref.area === 'data') named.add(ref.path);
    }
    for (const file of files) {
      for (const ref of checkFragment(readFileSync(join(ROOTS.data, file), 'utf8'), file, solutionCount)
        .refs) {
        if (ref.area === 'data') named.add(ref.path);
      }
    }
    assert.deepEqual(
      files.filter((f) => !named.has(f)),
      [],
    );
  });

  for (const page of ['napoveda/napoveda.html', 'napoveda/privacy-policy.html']) {
    it(`${page} has a heading that the information page can report`, () => {
      assert.ok(pageHeading(readFileSync(join(ROOTS.data, page), 'utf8'))?.trim());
    });
  }
});
