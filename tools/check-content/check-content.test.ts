/*
 * Tests the content checker by damaging copies of the sample media folder, one mistake at a time,
 * and looking for the finding that names it. A table of cases feeds two kinds of test: the intact
 * sample must give none of the expected findings, and each spoiled copy must give its own. Further
 * groups compare a live server with the folder it serves, feed the per-file checks values of the
 * wrong kind, and run the command line tool as a child process to read its output and exit code.
 * The tests share the routes read once at load time. The sample itself is only read, so the tests
 * do not depend on each other's edits.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { CONTENT_DIR, PROJECT_DIR } from '../../server/settings.ts';
import { startTestServer } from '../../server/testing.ts';
import { readAppRoutes } from './app-routes.ts';
import { checkContent } from './check-content.ts';
import { CONTENT_FILES, Shape } from './content-files.ts';
import { newContext } from './context.ts';
import { FileFindings } from './findings.ts';
import { scanJson } from './json-scan.ts';
import type { Finding, Level } from './findings.ts';
import { folderSource, liveSource } from './sources.ts';

/**
 * The intact sample, which the tests read in place. Anything that needs a change goes through
 * Copy, because the other tests compare against this folder and would see a direct edit.
 */
const SAMPLE = join(CONTENT_DIR, 'media');
/**
 * Read once when the module loads and passed to every check, so a failure to read the routes stops
 * the whole run before any test is registered.
 */
const routes = readAppRoutes(PROJECT_DIR);
// a loose view of a parsed content file, so that each case can spoil any member of it
type Loose = any; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Edits of one broken copy of the sample, paths relative to its media/ folder. */
class Copy {
  /**
   * Root of this copy, the counterpart of SAMPLE. Checks read it through folderSource, and the
   * test that made it deletes it.
   */
  readonly dir: string;
  constructor(root: string, name: string) {
    // Each run of characters other than letters and digits becomes one hyphen, so a case name
    // turns into a plain folder name: 'a key written twice, of which only the last counts' gives
    // 'a-key-written-twice-of-which-only-the-last-counts'. Two names that differ only in
    // punctuation or spaces would share a folder below the same root.
    this.dir = join(root, name.replace(/[^a-z0-9]+/gi, '-'));
    // the catalogue's pictures are no content of the content files
    cpSync(SAMPLE, this.dir, {
      recursive: true,
      // cpSync asks this for each source path, and a refused folder is skipped with everything in
      // it. The pattern accepts both separators, for Windows paths too, and is anchored at the
      // end, so only an entry with exactly one of these names is left out, at whatever depth it
      // stands.
      filter: (src) => !/[\\/](products|variants|categories)$/.test(src),
    });
  }
  /**
   * Takes a path with forward slashes relative to the copy, such as
   * 'cenik/cenik-quarlen-2027.pdf'. join turns the slashes into the separator of the platform.
   */
  path(file: string): string {
    return join(this.dir, file);
  }
  /**
   * Edits a file as raw text. Use it where parsing would destroy the mistake: a syntax error, a
   * key written twice, or a word key placed before numeric ones, none of which survive JSON.parse
   * followed by JSON.stringify.
   */
  text(file: string, edit: (s: string) => string): void {
    // Inside this method the name before hides the hook imported from node:test.
    const before = readFileSync(this.path(file), 'utf8');
    const after = edit(before);
    // String.replace returns its input unchanged when the pattern is not found. Without this
    // check, a sample whose wording has moved on would leave the copy intact, and the case would
    // fail later with a misleading list of findings.
    assert.notEqual(after, before, `the edit of ${file} changed nothing`);
    writeFileSync(this.path(file), after);
  }
  /** A content file below appdata/, parsed, changed and written back. */
  json(file: string, edit: (d: Loose) => void): void {
    // A parsed copy is changed in place. The return value of edit is ignored, which is why the
    // cases can pass short arrows ending in a delete, a push or an assignment. Unlike text, this
    // does not check that the edit changed anything.
    const d = JSON.parse(readFileSync(this.path(`quarlen-mobile/appdata/${file}`), 'utf8'));
    edit(d);
    // Writing back reformats the file, so lines may move. Cases that edit through here therefore
    // expect a JSON path and not a line.
    this.replaceJson(file, d);
  }
  /**
   * Replaces the whole document, including its top level, which an edit callback cannot do because
   * it can only change members of the object it is given. The case with a price list of null needs
   * this.
   */
  replaceJson(file: string, value: unknown): void {
    writeFileSync(this.path(`quarlen-mobile/appdata/${file}`), JSON.stringify(value, null, 2));
  }
  /**
   * Takes a page path relative to data/, such as SKLADBA, and goes through text, so an edit that
   * changes nothing fails here as well.
   */
  html(page: string, edit: (s: string) => string): void {
    this.text(`quarlen-mobile/appdata/data/${page}`, edit);
  }
  /**
   * Throws when the file is not there, so a case that names a file the sample no longer has fails
   * at once.
   */
  remove(file: string): void {
    unlinkSync(this.path(file));
  }
  /**
   * Creates the file or replaces its content, in a folder that must already exist. Cases use it to
   * put bytes of the wrong kind under a correct name, or to add a page nothing refers to.
   */
  write(file: string, bytes: string | Buffer): void {
    writeFileSync(this.path(file), bytes);
  }
}

/**
 * The finding a case must produce. The type of at selects what is compared: a string with the path
 * of the finding, a number with its line. Left out, it accepts a finding at any place in the file.
 */
interface Expected {
  readonly level: Level;
  readonly file: string;
  /** The JSON path, or the line of an HTML file. */
  readonly at?: string | number;
  /**
   * Tested against many findings in turn, so it must not carry the g or y flag: such a pattern
   * remembers where its last match ended and could miss the next message.
   */
  readonly message: RegExp;
}

/**
 * Relative to appdata/data/. Findings name the same page with data/ in front, so the cases build
 * both the file to edit and the expected file from this one value.
 */
const SKLADBA = 'reseni-sikmych-strech/skladba-sikme-strechy.html';
/**
 * Returns an edit for Copy.html that puts the given HTML on a line of its own directly before the
 * heading. The heading has to stay in the sample exactly as written here, or the edit changes
 * nothing and text fails. A dollar sign in the HTML would need care, since replace gives sequences
 * such as $& a special meaning in the replacement string.
 */
const inSkladba = (html: string) => (s: string) =>
  s.replace('<h3>Vrstvy od exteriéru</h3>', `${html}\n<h3>Vrstvy od exteriéru</h3>`);
const skladbaLine = 4; // the line where inSkladba puts its HTML

/**
 * Each entry holds the test name, the damage and the finding expected from it. Many numbers follow
 * from the edit: raising the second band's max to 31 makes it overlap the first at 30–31, and
 * cutting a band to 60 leaves 61–80 uncovered. For the requirements, "b" is written first, but
 * JavaScript lists integer-like keys before all others, in ascending order, so "3" and "10" come
 * ahead of it and "b" lands in fifth place. An expected finding must be one the intact sample does
 * not give.
 */
const CASES: ReadonlyArray<[string, (c: Copy) => void, Expected]> = [
  // --- content files as a whole
  [
    'a content file that is missing',
    (c) => c.remove('quarlen-mobile/appdata/videos.json'),
    { level: 'error', file: 'videos.json', message: /neexistuje: videa budou bez skupin/ },
  ],
  [
    'a content file that is no JSON',
    (c) =>
      c.text('quarlen-mobile/appdata/magazine.json', (s) => s.replace('"newTag": true,', '"newTag": true,,')),
    { level: 'error', file: 'magazine.json', at: 8, message: /není platný JSON/ },
  ],
  [
    'a key written twice, of which only the last counts',
    (c) =>
      c.text('quarlen-mobile/appdata/contacts.json', (s) =>
        s.replace('"city": "Velké Meziříčí"', '"city": "Velké Meziříčí", "name": "Quarlen"'),
      ),
    { level: 'error', file: 'contacts.json', at: 'company.name', message: /dvakrát/ },
  ],
  [
    'a key the app does not read, close to one it does',
    (c) =>
      c.json(
        'magazine.json',
        (d) => ((d.magazine[0].Promo = d.magazine[0].promo), delete d.magazine[0].promo),
      ),
    { level: 'warning', file: 'magazine.json', at: 'magazine[0].Promo', message: /nemá být „promo“/ },
  ],
  // --- pricelist.json
  [
    'a price list without document',
    (c) => c.json('pricelist.json', (d) => delete d.url),
    { level: 'error', file: 'pricelist.json', at: 'url', message: /bez adresy se ceník nezobrazí/ },
  ],
  [
    'a price list holding null',
    (c) => c.replaceJson('pricelist.json', null),
    { level: 'warning', file: 'pricelist.json', message: /nezobrazí se na žádné/ },
  ],
  [
    'a price list document that is not there',
    (c) => c.remove('cenik/cenik-quarlen-2027.pdf'),
    {
      level: 'error',
      file: 'pricelist.json',
      at: 'url',
      message: /media\/cenik\/cenik-quarlen-2027\.pdf: soubor neexistuje/,
    },
  ],
  // --- manuals.json
  [
    'a list given as an object',
    (c) => c.json('manuals.json', (d) => (d.manuals = { a: d.manuals[0] })),
    { level: 'error', file: 'manuals.json', at: 'manuals', message: /má být seznam/ },
  ],
  [
    'a PDF that does not start as one',
    (c) => c.write('postupy/uzlabi.pdf', '<html>not found</html>'),
    { level: 'error', file: 'manuals.json', at: 'manuals[2].url', message: /nezačíná jako PDF/ },
  ],
  [
    'a PDF cut short',
    (c) => c.write('postupy/uzlabi.pdf', readFileSync(c.path('postupy/uzlabi.pdf')).subarray(0, 200)),
    { level: 'warning', file: 'manuals.json', at: 'manuals[2].url', message: /nekončí jako PDF/ },
  ],
  [
    'a document path with a leading slash',
    (c) => c.json('manuals.json', (d) => (d.manuals[0].url = '/postupy/uzlabi.pdf')),
    { level: 'error', file: 'manuals.json', at: 'manuals[0].url', message: /začíná lomítkem/ },
  ],
  // --- solutions.json
  [
    'an article whose page is missing',
    (c) => c.remove(`quarlen-mobile/appdata/data/${SKLADBA}`),
    {
      level: 'error',
      file: 'solutions.json',
      at: 'solutions[0].url',
      message: /neexistuje, článek se otevře prázdný/,
    },
  ],
  [
    'fewer than four articles',
    (c) => c.json('solutions.json', (d) => (d.solutions = d.solutions.slice(0, 3))),
    { level: 'error', file: 'solutions.json', at: 'solutions', message: /4\. článek/ },
  ],
  // --- news-carousel.json
  [
    'a slide link to no route of the app',
    (c) => c.json('news-carousel.json', (d) => (d.slides[2].link = '/tabs/products/strechy')),
    {
      level: 'error',
      file: 'news-carousel.json',
      at: 'slides[2].link',
      message: /nemá trasu „\/tabs\/products\/strechy“/,
    },
  ],
  [
    'a slide link to a news page that is missing',
    (c) => c.json('news-carousel.json', (d) => (d.slides[0].link = 'news/nic.html')),
    {
      level: 'error',
      file: 'news-carousel.json',
      at: 'slides[0].link',
      message: /data\/novinky\/nic\.html: soubor neexistuje/,
    },
  ],
  [
    'a web address as an in-app slide link',
    (c) => c.json('news-carousel.json', (d) => delete d.slides[3].isLinkExternal),
    {
      level: 'error',
      file: 'news-carousel.json',
      at: 'slides[3].link',
      message: /„isLinkExternal“ není true/,
    },
  ],
  [
    'a slide picture that is missing',
    (c) => c.remove('novinky/prejz-hradni.jpg'),
    {
      level: 'error',
      file: 'news-carousel.json',
      at: 'slides[0].img',
      message: /media\/novinky\/prejz-hradni\.jpg: soubor neexistuje/,
    },
  ],
  [
    'a carousel speed given as text',
    (c) => c.json('news-carousel.json', (d) => (d.speed = '800')),
    { level: 'error', file: 'news-carousel.json', at: 'speed', message: /celé číslo/ },
  ],
  [
    'a picture in a slide text, which is not rewritten',
    (c) =>
      c.json('news-carousel.json', (d) => (d.slides[0].description += '<img src="novinky/x.jpg" alt="x">')),
    { level: 'warning', file: 'news-carousel.json', at: 'slides[0].description', message: /nepřepisuje/ },
  ],
  // --- videos.json
  [
    'an outside video without a full address',
    (c) => c.json('videos.json', (d) => (d.videos[0].items[2].url = 'kanal/pokladka')),
    { level: 'error', file: 'videos.json', at: 'videos[0].items[2].url', message: /není celá adresa/ },
  ],
  [
    'a web address as a video page',
    (c) => c.json('videos.json', (d) => delete d.videos[0].items[2].external),
    { level: 'error', file: 'videos.json', at: 'videos[0].items[2].url', message: /„external“ není true/ },
  ],
  // --- magazine.json
  [
    'a flag written as text',
    (c) => c.json('magazine.json', (d) => (d.magazine[0].newTag = 'true')),
    { level: 'warning', file: 'magazine.json', at: 'magazine[0].newTag', message: /bere jen true/ },
  ],
  [
    'a cover that is no JPEG',
    (c) => c.write('noviny/krylen-2026-1.jpg', 'GIF89a'),
    { level: 'error', file: 'magazine.json', at: 'magazine[3].thumbnail', message: /není obrázek JPEG/ },
  ],
  // --- contacts.json
  [
    'a phone number with the international prefix',
    (c) => c.json('contacts.json', (d) => (d.tech[0].phone = '+420 731 402 118')),
    {
      level: 'error',
      file: 'contacts.json',
      at: 'tech[0].phone',
      message: /tel:\+420\+420 731 402 118.*předvolbu nepište/,
    },
  ],
  [
    'a phone number of eight digits',
    (c) => c.json('contacts.json', (d) => (d.adm[0].phone = '73140211')),
    { level: 'error', file: 'contacts.json', at: 'adm[0].phone', message: /není české číslo/ },
  ],
  [
    'a phone number that dials but shows as written',
    (c) => c.json('contacts.json', (d) => (d.tech[1].phone = '73 1402 118')),
    { level: 'warning', file: 'contacts.json', at: 'tech[1].phone', message: /po trojicích/ },
  ],
  [
    'an e-mail address without domain',
    (c) => c.json('contacts.json', (d) => (d.tech[0].email = 'tomas.kratochvil')),
    { level: 'error', file: 'contacts.json', at: 'tech[0].email', message: /mailto:tomas\.kratochvil/ },
  ],
  // --- dhv.json references
  [
    'a band naming no class row',
    (c) => c.json('dhv.json', (d) => (d.dhv[0].sklony[0].bsk = 'chybi')),
    {
      level: 'error',
      file: 'dhv.json',
      at: 'dhv[0].sklony[0].bsk',
      message: /„chybi“ není v „sklony“.*Souhrn/,
    },
  ],
  [
    'a band key of the wrong type',
    (c) => c.json('dhv.json', (d) => ((d.sklony[0].bsk = 1), (d.dhv[0].sklony[0].bsk = '1'))),
    { level: 'error', file: 'dhv.json', at: 'dhv[0].sklony[0].bsk', message: /musí sedět i typ/ },
  ],
  [
    'a class row naming no class',
    (c) => c.json('dhv.json', (d) => (d.sklony[1].zp[2].tesnost = '3')),
    {
      level: 'error',
      file: 'dhv.json',
      at: 'sklony[1].zp[2].tesnost',
      message: /„3“ není v „tesnosti“.*2 body/,
    },
  ],
  [
    'a class row without entries',
    (c) => c.json('dhv.json', (d) => (d.sklony[2].zp = [])),
    { level: 'error', file: 'dhv.json', at: 'sklony[2].zp', message: /prázdný/ },
  ],
  [
    'foils that are no collection',
    (c) => c.json('dhv.json', (d) => (d.folie = 'aqua-plus')),
    { level: 'error', file: 'dhv.json', at: 'folie', message: /objekt nebo seznam.*jen „Souhrn“/ },
  ],
  [
    'a class naming no foil',
    (c) => c.json('dhv.json', (d) => d.tesnosti[0].folie.push('tegra-9000')),
    { level: 'error', file: 'dhv.json', at: 'tesnosti[0].folie[1]', message: /„tegra-9000“ není ve „folie“/ },
  ],
  [
    'a group naming a tile by a typo',
    (c) => c.json('dhv.json', (d) => (d.dhv[0].krytiny[0] = 'Vlna 21')),
    { level: 'warning', file: 'dhv.json', at: 'dhv[0].krytiny[0]', message: /nemá být „Vlna 12“/ },
  ],
  [
    'a tile in no group',
    (c) => c.json('dhv.json', (d) => d.dhv[0].krytiny.shift()),
    {
      level: 'error',
      file: 'dhv.json',
      at: 'krytiny.1.name',
      message: /taška „Vlna 12“ není v žádné skupině „dhv“: kalkulačka ji ukáže nedostupnou s „min\. °“/,
    },
  ],
  [
    'a tile in two groups',
    (c) => c.json('dhv.json', (d) => d.dhv[1].krytiny.push('Vlna 12')),
    {
      level: 'warning',
      file: 'dhv.json',
      at: 'dhv[1].krytiny[2]',
      message: /už je ve skupině dhv\[0\]: platí ta první/,
    },
  ],
  [
    'a group without bands',
    (c) => c.json('dhv.json', (d) => (d.dhv[2].sklony = [])),
    { level: 'error', file: 'dhv.json', at: 'dhv[2].sklony', message: /žádné pásmo/ },
  ],
  [
    'two tiles of one name',
    (c) => c.json('dhv.json', (d) => (d.krytiny['2'].name = 'Vlna 12')),
    { level: 'error', file: 'dhv.json', at: 'krytiny.2.name', message: /už má krytiny\.1/ },
  ],
  [
    'a band with min above max',
    (c) => c.json('dhv.json', (d) => (d.dhv[0].sklony[0].min = 90)),
    {
      level: 'error',
      file: 'dhv.json',
      at: 'dhv[0].sklony[0]',
      message: /žádný sklon do něj nepadne, jeho „min“ se ale počítá do nejnižšího sklonu tašek/,
    },
  ],
  [
    'a band with min above max that gives the lowest pitch',
    (c) => c.json('dhv.json', (d) => (d.dhv[2].sklony[1].max = 10)),
    {
      level: 'error',
      file: 'dhv.json',
      at: 'dhv[2].sklony[1]',
      message: /\(je 18\.5 až 10\).*„min\. 18\.5°“/,
    },
  ],
  [
    'a group whose lowest pitch is 0',
    (c) => c.json('dhv.json', (d) => (d.dhv[2].sklony[1].min = 0)),
    {
      level: 'warning',
      file: 'dhv.json',
      at: 'dhv[2].sklony',
      message: /nejnižší sklon skupiny je 0°: „Drážková 14“ nepůjde v kalkulačce vybrat/,
    },
  ],
  [
    'a band whose class row the app leaves out',
    (c) => c.json('dhv.json', (d) => (d.sklony[2].zp = [])),
    { level: 'error', file: 'dhv.json', at: 'dhv[0].sklony[2].bsk', message: /„bsk-10“ není v „sklony“/ },
  ],
  [
    'a foil without a name, which takes the result of its classes',
    (c) => c.json('dhv.json', (d) => delete d.folie['aqua-plus'].name),
    { level: 'error', file: 'dhv.json', at: 'folie.aqua-plus.name', message: /ukáže jen „Souhrn“/ },
  ],
  [
    'overlapping bands',
    (c) => c.json('dhv.json', (d) => (d.dhv[0].sklony[1].max = 31)),
    {
      level: 'warning',
      file: 'dhv.json',
      at: 'dhv[0].sklony[1]',
      message: /překrývá s dhv\[0\]\.sklony\[0\] ve sklonech 30–31°: platí to první/,
    },
  ],
  [
    'bands that stop below the top of the slider',
    (c) => c.json('dhv.json', (d) => (d.dhv[3].sklony[0].max = 60)),
    {
      level: 'warning',
      file: 'dhv.json',
      at: 'dhv[3].sklony',
      message: /sklony 61–80° nepokrývá žádné pásmo.*„Selská“, „Bobrovka Stará“/,
    },
  ],
  [
    'a gap between bands',
    (c) => c.json('dhv.json', (d) => (d.dhv[4].sklony[1].min = 41)),
    { level: 'warning', file: 'dhv.json', at: 'dhv[4].sklony', message: /sklony 39–40°/ },
  ],
  [
    'a picture that the app does not ship',
    (c) => c.json('dhv.json', (d) => (d.tesnosti[0].img = 'dhv/tesnost-9.jpg')),
    {
      level: 'error',
      file: 'dhv.json',
      at: 'tesnosti[0].img',
      message: /assets\/appdata\/img\/dhv\/tesnost-9\.jpg v aplikaci není/,
    },
  ],
  [
    'a picture given as an address',
    (c) => c.json('dhv.json', (d) => (d.tesnosti[0].img = '/assets/x.jpg')),
    { level: 'error', file: 'dhv.json', at: 'tesnosti[0].img', message: /začíná lomítkem/ },
  ],
  [
    'a key that the app reads as a number',
    (c) => c.json('dhv.json', (d) => (d.pozadavky['07'] = { desc: 'x' })),
    { level: 'warning', file: 'dhv.json', at: 'pozadavky.07', message: /jako číslo 7/ },
  ],
  [
    'requirements in an order that shifts their numbers',
    (c) =>
      c.text('quarlen-mobile/appdata/dhv.json', (s) =>
        s.replace('"pozadavky": {', '"pozadavky": { "b": { "desc": "b" },'),
      ),
    {
      level: 'warning',
      file: 'dhv.json',
      at: 'pozadavky',
      message: /3 = „3“, 4 = „10“, 5 = „b“, 6 = „krokve“/,
    },
  ],
  // --- dhv.json for the ventilation calculator
  [
    'a covering width of 0',
    (c) => c.json('dhv.json', (d) => (d.krytiny['1'].kryti = 0)),
    { level: 'error', file: 'dhv.json', at: 'krytiny.1.kryti', message: /nenabídne/ },
  ],
  [
    'a spacing without a word in the result',
    (c) => c.json('dhv.json', (d) => (d.krytiny['1'].cetnostVetrani = 4)),
    { level: 'warning', file: 'dhv.json', at: 'krytiny.1.cetnostVetrani', message: /chybí slovo/ },
  ],
  [
    'a tile meant for ventilation without its width',
    (c) => c.json('dhv.json', (d) => delete d.krytiny.bobrovka.kryti),
    {
      level: 'warning',
      file: 'dhv.json',
      at: 'krytiny.bobrovka',
      message: /nemá „kryti“: větrací kalkulačka ji nenabídne/,
    },
  ],
  [
    'a tile that counts neither ridge nor hips',
    (c) => c.json('dhv.json', (d) => (d.krytiny['10'].pocitatVetraniN = false)),
    { level: 'warning', file: 'dhv.json', at: 'krytiny.10', message: /celkem 0/ },
  ],
  // --- fragments
  [
    'a comment left open',
    (c) => c.html(SKLADBA, inSkladba('<!-- koncept')),
    { level: 'error', file: `data/${SKLADBA}`, message: /neukončený komentář/ },
  ],
  [
    'an element left open',
    (c) => c.html(SKLADBA, inSkladba('<div class="note"><span>pozor</div>')),
    { level: 'warning', file: `data/${SKLADBA}`, at: skladbaLine, message: /<span> není uzavřená/ },
  ],
  [
    'a picture viewer closed with "/>"',
    (c) =>
      c.html(
        SKLADBA,
        inSkladba('<ion-img-viewer src="reseni/upevnovani.jpg" alt="a" scheme="light" text="a" />'),
      ),
    { level: 'error', file: `data/${SKLADBA}`, at: skladbaLine, message: /„\/>“ se v HTML neuzavře/ },
  ],
  [
    'an end tag that closes nothing',
    (c) => c.html(SKLADBA, inSkladba('<p>text</em></p>')),
    { level: 'warning', file: `data/${SKLADBA}`, at: skladbaLine, message: /<\/em> nic neuzavírá/ },
  ],
  [
    'a picture source that the rewrite does not take',
    (c) => c.html(SKLADBA, inSkladba('<img src = "reseni/upevnovani.jpg" alt="a">')),
    { level: 'error', file: `data/${SKLADBA}`, at: skladbaLine, message: /nepřepíše/ },
  ],
  [
    'a picture source given as an address',
    (c) => c.html(SKLADBA, inSkladba('<img src="https://x.example/a.jpg" alt="a">')),
    { level: 'error', file: `data/${SKLADBA}`, at: skladbaLine, message: /celá adresa/ },
  ],
  [
    'a picture source with a leading slash',
    (c) => c.html(SKLADBA, inSkladba('<img src="/img/reseni/upevnovani.jpg" alt="a">')),
    { level: 'error', file: `data/${SKLADBA}`, at: skladbaLine, message: /lomítkem/ },
  ],
  [
    'a picture that is missing below img/',
    (c) => c.remove('quarlen-mobile/appdata/img/reseni/skladba-strechy.jpg'),
    {
      level: 'error',
      file: `data/${SKLADBA}`,
      at: 3,
      message: /img\/reseni\/skladba-strechy\.jpg: soubor neexistuje/,
    },
  ],
  [
    'an in-app link to no route',
    (c) => c.html(SKLADBA, inSkladba('<a class="inapp-link" route="products/strechy">x</a>')),
    {
      level: 'error',
      file: `data/${SKLADBA}`,
      at: skladbaLine,
      message: /nemá trasu „\/tabs\/products\/strechy“/,
    },
  ],
  [
    'an in-app link that repeats tabs/',
    (c) => c.html(SKLADBA, inSkladba('<a class="inapp-link" route="tabs/products">x</a>')),
    { level: 'error', file: `data/${SKLADBA}`, at: skladbaLine, message: /bez „tabs\/“/ },
  ],
  [
    'an in-app link to an article that does not exist',
    (c) => c.html(SKLADBA, inSkladba('<a class="inapp-link" route="solutions/9">x</a>')),
    {
      level: 'error',
      file: `data/${SKLADBA}`,
      at: skladbaLine,
      message: /článek „9“ v solutions\.json není/,
    },
  ],
  [
    'an in-app link to a page that is missing',
    (c) => c.html(SKLADBA, inSkladba('<a class="inapp-link" route="solutions/page/nic.html">x</a>')),
    {
      level: 'error',
      file: `data/${SKLADBA}`,
      at: skladbaLine,
      message: /data\/reseni-sikmych-strech\/nic\.html: soubor neexistuje/,
    },
  ],
  [
    'an in-app link with a matrix parameter',
    (c) =>
      c.html(
        SKLADBA,
        inSkladba('<a class="inapp-link" route="others/detail;url=napoveda%2Fnapoveda.html">x</a>'),
      ),
    { level: 'error', file: `data/${SKLADBA}`, at: skladbaLine, message: /za „;“/ },
  ],
  [
    'an in-app link to an outside video',
    (c) => c.html(SKLADBA, inSkladba('<a class="inapp-link" route="others/videos/group/1/detail/3">x</a>')),
    { level: 'error', file: `data/${SKLADBA}`, at: skladbaLine, message: /vnější/ },
  ],
  [
    'an in-app link behind the login',
    (c) => c.html(SKLADBA, inSkladba('<a class="inapp-link" route="personal/photo">x</a>')),
    { level: 'warning', file: `data/${SKLADBA}`, at: skladbaLine, message: /jen přihlášený/ },
  ],
  [
    'an in-app link without route',
    (c) => c.html(SKLADBA, inSkladba('<a class="inapp-link">x</a>')),
    { level: 'error', file: `data/${SKLADBA}`, at: skladbaLine, message: /bez atributu „route“/ },
  ],
  [
    'a document link without a new window',
    (c) => c.html(SKLADBA, inSkladba('<a href="/media/postupy/uzlabi.pdf">x</a>')),
    { level: 'warning', file: `data/${SKLADBA}`, at: skladbaLine, message: /bez target="_blank"/ },
  ],
  [
    'a document link to a missing document',
    (c) => c.html(SKLADBA, inSkladba('<a href="/media/postupy/nic.pdf" target="_blank">x</a>')),
    {
      level: 'error',
      file: `data/${SKLADBA}`,
      at: skladbaLine,
      message: /media\/postupy\/nic\.pdf: soubor neexistuje/,
    },
  ],
  [
    'a link relative to the app',
    (c) => c.html(SKLADBA, inSkladba('<a href="napoveda.html">x</a>')),
    { level: 'error', file: `data/${SKLADBA}`, at: skladbaLine, message: /jako svou vlastní stránku/ },
  ],
  [
    'a table without its scroll wrapper',
    (c) => c.html(SKLADBA, inSkladba('<table><tr><td>1</td></tr></table>')),
    { level: 'warning', file: `data/${SKLADBA}`, at: skladbaLine, message: /table-responsive/ },
  ],
  [
    'an abbreviation without explanation',
    (c) => c.html(SKLADBA, inSkladba('<abbr>DHV</abbr>')),
    { level: 'warning', file: `data/${SKLADBA}`, at: skladbaLine, message: /<abbr> bez „title“/ },
  ],
  [
    'script in a fragment',
    (c) => c.html(SKLADBA, inSkladba('<p onclick="x()">x</p>')),
    { level: 'warning', file: `data/${SKLADBA}`, at: skladbaLine, message: /onclick.*odstraní/ },
  ],
  [
    'a fragment that nothing leads to',
    (c) => c.write('quarlen-mobile/appdata/data/novinky/stara.html', '<p>x</p>'),
    { level: 'warning', file: 'data/novinky/stara.html', message: /nic nevede/ },
  ],
  // --- pages and pictures the app opens by fixed address
  [
    'a help page without its heading',
    (c) =>
      c.html('napoveda/napoveda.html', (s) =>
        s.replace('<h1>Nápověda k ovládání</h1>', '<h1 class="x">Nápověda k ovládání</h1>'),
      ),
    { level: 'warning', file: 'data/napoveda/napoveda.html', message: /nezaznamená/ },
  ],
  [
    'a help page that is missing',
    (c) => c.remove('quarlen-mobile/appdata/data/napoveda/privacy-policy.html'),
    {
      level: 'error',
      file: 'data/napoveda/privacy-policy.html',
      message: /„Zpracování osobních údajů“ se otevře prázdná/,
    },
  ],
  [
    'a picture of the ventilation result that is missing',
    (c) => c.remove('quarlen-mobile/appdata/img/vetrani/vetraci-tasky-narozi.png'),
    { level: 'error', file: 'img/vetrani/vetraci-tasky-narozi.png', message: /bez obrázku nároží/ },
  ],
  [
    'the map of the regions as another kind of picture',
    (c) =>
      c.write(
        'quarlen-mobile/appdata/img/kontakty/mapa-quarlen-oz-big.jpg',
        readFileSync(c.path('quarlen-mobile/appdata/img/vetrani/vetraci-tasky-narozi.png')),
      ),
    { level: 'error', file: 'img/kontakty/mapa-quarlen-oz-big.jpg', message: /není obrázek JPEG/ },
  ],
];

/**
 * Level and file must be equal, the message only has to match the pattern. A numeric at is
 * compared with the line and a string with the path, so a finding that lacks the member asked for
 * does not match.
 */
const matches = (f: Finding, e: Expected) =>
  f.level === e.level &&
  f.file === e.file &&
  (e.at === undefined || (typeof e.at === 'number' ? f.line === e.at : f.path === e.at)) &&
  e.message.test(f.message);

/**
 * Lists findings for assertion messages. An empty list joins to an empty string, which is falsy,
 * so the fallback makes it plain that the checker reported nothing.
 */
const show = (findings: readonly Finding[]) =>
  findings.map((f) => `${f.level} ${f.file}:${f.line ?? ''} ${f.path ?? ''}: ${f.message}`).join('\n') ||
  '(nothing)';

describe('checkContent', () => {
  // Filled by the before hook, which runs after the tests are registered. Only the bodies of tests
  // may read it; the loop that registers the cases runs earlier and would see undefined.
  let root: string;
  before(() => {
    // mkdtempSync appends random characters to the prefix, so runs at the same time get separate
    // folders.
    root = mkdtempSync(join(tmpdir(), 'quarlen-content-'));
  });
  // Also clears the copies of failed cases, which do not reach their own cleanup. With force, a
  // folder that is already gone is no error.
  after(() => rmSync(root, { recursive: true, force: true }));

  it('finds no error in the sample content', async () => {
    // The same options as for the spoiled copies, so the edit is the only difference between this
    // result and theirs.
    const { findings } = await checkContent(folderSource(SAMPLE), { projectDir: PROJECT_DIR, routes });
    assert.deepEqual(
      findings.filter((f) => f.level === 'error'),
      [],
    );
    // the warnings the sample carries on purpose, so that the screens meet them
    const deliberate = [
      'contacts.json adm[1].role', // a role of a regional manager, which the contact screen does not show
      'dhv.json krytiny', // keys that only the key order puts right
      'dhv.json pozadavky',
      'dhv.json krytiny.4', // a tile that the ventilation calculator does not offer
      // bands that stop at 75°, below the top of the slider
      'dhv.json dhv[0].sklony',
      'dhv.json dhv[1].sklony',
      'dhv.json dhv[2].sklony',
    ];
    // Entries are compared whole, as file, space and path: 'dhv.json krytiny' does not excuse
    // 'dhv.json krytiny.4'. A finding without a path reads 'undefined' there and is not excused
    // either. The list permits warnings but does not demand them, so it can be longer than what
    // the checker reports.
    assert.deepEqual(
      findings.filter((f) => !deliberate.includes(`${f.file} ${f.path}`)),
      [],
    );
    // so that no case below passes on a finding that the sample gives anyway
    for (const [name, , expected] of CASES) {
      assert.ok(!findings.some((f) => matches(f, expected)), `${name}: ${show(findings)}`);
    }
  });

  // The loop runs while the suite is being registered, giving every case a test of its own, so one
  // failure does not hide the others.
  for (const [name, spoil, expected] of CASES) {
    it(`reports ${name}`, async () => {
      // A fresh copy per case, so damage does not add up and the order of the table has no
      // influence.
      const copy = new Copy(root, name);
      spoil(copy);
      const { findings } = await checkContent(folderSource(copy.dir), { projectDir: PROJECT_DIR, routes });
      // One matching finding is enough, because a single mistake can have several consequences.
      // Misspelling the tile in dhv[0].krytiny[0], for example, also leaves „Vlna 12“ without that
      // group. The message prints all findings, which shows whether level, place or wording
      // differs.
      assert.ok(
        findings.some((f) => matches(f, expected)),
        `expected ${expected.level} ${expected.file} ${expected.at ?? ''} ${expected.message}, got:\n${show(findings)}`,
      );
      // Frees the space as the run goes on. After a failed assertion this is skipped, and the
      // after hook removes the copy.
      rmSync(copy.dir, { recursive: true, force: true });
    });
  }

  it('reads a live server as it reads the folder it serves', async () => {
    const server = await startTestServer();
    try {
      // Both sources go through the same checkContent, and deepEqual on arrays also compares the
      // order. The two runs must therefore report the same findings in the same sequence, not
      // merely the same set.
      const live = await checkContent(liveSource(server.url), { projectDir: PROJECT_DIR, routes });
      const folder = await checkContent(folderSource(SAMPLE), { projectDir: PROJECT_DIR, routes });
      // only a folder can be listed for pages that nothing leads to
      assert.deepEqual(
        live.findings,
        folder.findings.filter((f) => !/nic nevede/.test(f.message)),
      );
      // Equal findings alone could hide files that one source skipped without a word, so the count
      // of checked files has to agree too.
      assert.equal(live.checked, folder.checked);
    } finally {
      // In finally, so that a failed comparison does not leave the server running.
      await server.close();
    }
  });

  it('fetches what the app fetches, with the time-stamp query', async () => {
    const server = await startTestServer();
    // Collects each address in the order requested. It is read only after checkContent has
    // finished and the server is closed.
    const asked: string[] = [];
    const source = liveSource(server.url);
    try {
      // The spread keeps the other members of the live source and replaces get alone. The comma
      // expression records the address and then returns what the original get returns, so the
      // check runs as usual.
      await checkContent(
        { ...source, get: (url) => (asked.push(url), source.get(url)) },
        { projectDir: PROJECT_DIR, routes },
      );
    } finally {
      await server.close();
    }
    // server.url is joined without a separator, so it has to end in a slash.
    const data = `${server.url}media/quarlen-mobile/appdata`;
    for (const file of ['dhv.json', 'contacts.json', 'data/napoveda/napoveda.html', `data/${SKLADBA}`]) {
      // Dots in the file name are escaped, turning dhv.json into dhv\.json in the pattern. The
      // anchors demand the full address with a query of thirteen digits and nothing else, which is
      // the length of a millisecond timestamp from 2001 until 2286.
      assert.ok(
        asked.some((url) => new RegExp(`^${data}/${file.replace(/\./g, '\\.')}\\?\\d{13}$`).test(url)),
        `${file}: ${asked.join('\n')}`,
      );
    }
  });

  it('reports a server that does not answer as an error of each file, not as a crash', async () => {
    // The test relies on nothing listening at this port of the local machine, so the requests fail
    // without leaving it.
    const { findings } = await checkContent(liveSource('http://127.0.0.1:9/', 2000), {
      projectDir: PROJECT_DIR,
      routes,
    });
    // The set folds several failures of one file into one name, and sorting makes the comparison
    // independent of the order in which requests fail. The expected list holds what is requested
    // without knowing other content. Article pages such as SKLADBA are absent because their
    // addresses stand in solutions.json, which could not be read. A new file with a fixed address
    // has to be added here.
    assert.deepEqual(
      [
        ...new Set(
          findings
            .filter((f) => f.level === 'error' && /server neodpověděl/.test(f.message))
            .map((f) => f.file),
        ),
      ].sort(),
      [
        'contacts.json',
        'data/napoveda/napoveda.html',
        'data/napoveda/privacy-policy.html',
        'dhv.json',
        'img/kontakty/mapa-quarlen-oz-big.jpg',
        'img/vetrani/vetraci-tasky-hreben.png',
        'img/vetrani/vetraci-tasky-narozi.png',
        'magazine.json',
        'manuals.json',
        'news-carousel.json',
        'pricelist.json',
        'solutions.json',
        'videos.json',
      ],
    );
  });
});

describe('content files of any shape', () => {
  // Returns the text and not the parsed value, because the test below needs both the paths scanned
  // from it and a new object for every variant.
  const sample = (file: string) => readFileSync(join(SAMPLE, 'quarlen-mobile', 'appdata', file), 'utf8');
  /** The steps of a JSON path as scanJson writes it: keys and list positions. */
  const steps = (path: string) =>
    [...path.matchAll(/([^.[\]"]+)|\[(\d+)\]|\["([^"]*)"\]/g)].map((m) =>
      m[2] !== undefined ? Number(m[2]) : (m[1] ?? m[3])!,
    );

  // Covers each path that scanJson finds in each content file, combined with five kinds of value.
  // The checks are called directly, without checkContent around them, so an exception in one of
  // them surfaces here.
  it('never stop the checker, whatever member of the sample holds another kind of value', () => {
    for (const entry of CONTENT_FILES) {
      const text = sample(entry.file);
      // The paths come from the sample, so a member is exercised only if the sample contains it. A
      // new optional key should appear there to be covered.
      for (const path of scanJson(text).lines.keys()) {
        // One value each for null, number, text, list and object. The empty list and object matter
        // because they pass a plain type test and then lack the members a check goes on to read.
        for (const kind of [null, 0, 'x', [], {}]) {
          // Parsed again for each variant, since the assignment below changes the object and the
          // next path needs its parents intact.
          let doc: Loose = JSON.parse(text);
          // The path dhv[0].sklony[0].bsk becomes 'dhv', 0, 'sklony', 0, 'bsk'. Digits in brackets
          // turn into numbers, while an object key such as the 1 in krytiny.1.name stays a string.
          // The empty path gives no steps and stands for the document itself.
          const at = steps(path);
          // The root has no parent to assign into, so the variable is replaced. Otherwise the
          // reduce walks all steps but the last and sets the value there: for 'dhv', 0, 'krytiny'
          // it reaches doc.dhv[0] and assigns its krytiny.
          if (at.length === 0) doc = kind;
          else at.slice(0, -1).reduce((o: Loose, k) => o[k], doc)[at.at(-1)!] = kind;
          // A new context per variant starts with its own list of findings, so the assertion on
          // ctx.out below sees only what this variant caused.
          const ctx = newContext(folderSource(SAMPLE), routes, PROJECT_DIR);
          // Fills in the parsed content of all files, so a check that looks something up in
          // another file finds the sample's data there. This also sets the intact version of the
          // file under test, so the assignment that follows must come after the loop.
          for (const other of CONTENT_FILES) ctx.content.set(other.file, JSON.parse(sample(other.file)));
          ctx.content.set(entry.file, doc);
          // Writes into ctx.out, the list inspected at the end of the loop body.
          const f = new FileFindings(ctx.out, entry.file);
          // The scan is made from the spoiled document and not from the sample text, so that paths
          // and lines belong to the value being checked.
          assert.doesNotThrow(
            () => entry.check(new Shape(ctx, f), doc, scanJson(JSON.stringify(doc))),
            `${entry.file} ${path} = ${JSON.stringify(kind)}`,
          );
          // A deeper member may legitimately hold one of these values, so there only an exception
          // counts. A whole file of the wrong kind, even an empty object, must give an error. The
          // exception is null for pricelist.json, which the case table expects as a warning.
          if (at.length === 0 && !(kind === null && entry.file === 'pricelist.json'))
            assert.ok(
              ctx.out.some((x) => x.level === 'error'),
              `${entry.file} as ${JSON.stringify(kind)}`,
            );
        }
      }
    }
  });
});

describe('npm run check-content', () => {
  // Runs the tool with the same Node executable as the tests and without a shell, so folder names
  // with spaces need no quoting. execFile rejects on a non-zero exit code; the second handler
  // turns that into an ordinary result, letting tests assert on the code. In that case stderr is
  // appended to stdout, so a message is found on whichever stream it was written.
  const run = (args: string[]) =>
    promisify(execFile)(process.execPath, [join(PROJECT_DIR, 'tools', 'check-content', 'main.ts'), ...args], {
      cwd: PROJECT_DIR,
    }).then(
      ({ stdout }) => ({ code: 0, stdout }),
      (error: { code: number; stdout: string; stderr: string }) => ({
        code: error.code,
        stdout: error.stdout + error.stderr,
      }),
    );

  it('prints one line per finding and a summary, and exits 0 on the sample', async () => {
    // Without arguments the tool chooses the folder itself.
    const { code, stdout } = await run([]);
    const lines = stdout.trim().split('\n');
    // The output serves as the assertion message, so an unexpected error shows its findings at
    // once.
    assert.equal(code, 0, stdout);
    assert.match(lines.at(-1)!, /^Zkontrolováno \d+ souborů: 0 chyb, \d+ varování\.$/);
    // With no errors in the summary, each line before it must be a warning. Line number and path
    // are both optional: 'warning dhv.json:12 krytiny.4: text' and 'warning dhv.json: text' both
    // fit the pattern.
    for (const line of lines.slice(0, -1)) assert.match(line, /^warning +\S+(:\d+)?( \S+)?: /);
  });

  it('exits 1 on an error and gives the findings as JSON with --json', async () => {
    // A folder of its own, because the root of the first suite is out of scope here. The finally
    // block removes it.
    const root = mkdtempSync(join(tmpdir(), 'quarlen-content-'));
    try {
      const copy = new Copy(root, 'cli');
      // The damage is a band that names a class row which does not exist, the same as in the case
      // table. It gives exactly one error, on which the counts below rely.
      copy.json('dhv.json', (d) => (d.dhv[0].sklony[0].bsk = 'chybi'));
      const text = await run([copy.dir]);
      assert.equal(text.code, 1);
      assert.match(
        text.stdout,
        /^error +dhv\.json:\d+ dhv\[0\]\.sklony\[0\]\.bsk: řádek „chybi“ není v „sklony“/m,
      );
      assert.match(text.stdout, /1 chyba/);
      const json = await run([copy.dir, '--json']);
      assert.equal(json.code, 1);
      // run has appended stderr to this text, as the exit code is 1. Parsing therefore also proves
      // that the tool writes nothing but the JSON document to either stream.
      const out = JSON.parse(json.stdout) as { errors: number; findings: Finding[] };
      assert.equal(out.errors, 1);
      // Only the type of the line is checked, since its value depends on how Copy.json lays the
      // file out again.
      assert.ok(
        out.findings.some(
          (f) => f.level === 'error' && f.path === 'dhv[0].sklony[0].bsk' && typeof f.line === 'number',
        ),
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('explains a folder that is not laid out like the static area', async () => {
    // Points two levels too deep, at appdata/ instead of the media/ folder that contains
    // quarlen-mobile/.
    const { code, stdout } = await run([join(SAMPLE, 'quarlen-mobile', 'appdata')]);
    // A code of its own for a wrong folder, so a caller can tell it from 1, which stands for
    // errors found in the content.
    assert.equal(code, 2);
    assert.match(stdout, /Zadejte složku media\//);
  });
});
