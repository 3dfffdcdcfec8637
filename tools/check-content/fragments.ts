// HTML as the app shows it: fragments below appdata/data/ and the HTML members of the content files.
import { type DefaultTreeAdapterMap, parseFragment } from 'parse5';
import { imageTags } from '../../src/app/core/rich-text/image-sources.ts';
import { type Context, plainPath, report, stamp } from './context.ts';
import type { FileFindings, Level } from './findings.ts';
import { checkAppLink } from './links.ts';

/**
 * Both types come from parse5's default tree, where elements carry tagName and attrs, while text,
 * comments and the fragment root do not. The `in` checks below tell them apart.
 */
type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/**
 * Elements that have no end tag in HTML. The check for unclosed elements skips them, otherwise
 * each <br> or <img> would be reported.
 */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
// Elements whose end tag HTML lets the writer leave out.
const OPTIONAL_END = new Set([
  'p',
  'li',
  'dt',
  'dd',
  'tr',
  'td',
  'th',
  'thead',
  'tbody',
  'tfoot',
  'option',
  'colgroup',
  'caption',
  'rt',
  'rp',
  'optgroup',
  'html',
  'head',
  'body',
]);

// Tokenizer errors that make the browser read something else than what was written.
const PARSE_MESSAGES: Record<string, string> = {
  'eof-in-comment': 'neukončený komentář „<!--“: zbytek stránky se nezobrazí',
  'eof-in-tag': 'neukončená značka na konci souboru: zbytek se nezobrazí',
  'duplicate-attribute': 'atribut je ve značce dvakrát: platí jen první',
  'missing-whitespace-between-attributes': 'mezi atributy chybí mezera',
  'unexpected-character-in-attribute-name': 'nečekaný znak v názvu atributu (chybí uvozovka nebo „>“?)',
  'unexpected-equals-sign-before-attribute-name': 'rovnítko před názvem atributu',
  'missing-attribute-value': 'atribut bez hodnoty za „=“',
  'unexpected-character-in-unquoted-attribute-value':
    'hodnota atributu bez uvozovek obsahuje uvozovku nebo „<“',
  'abrupt-closing-of-empty-comment': 'prázdný komentář „<!-->“',
  'incorrectly-closed-comment': 'komentář ukončený „--!>“',
  'nested-comment': 'komentář v komentáři',
  'invalid-first-character-of-tag-name': 'znak „<“, za kterým nenásleduje značka (pro text se píše „&lt;“)',
  'missing-end-tag-name': 'koncová značka „</>“ bez názvu',
  'unexpected-null-character': 'znak NUL',
  'non-void-html-element-start-tag-with-trailing-solidus':
    'značka zapsaná „/>“ se v HTML neuzavře: obsah za ní spadne dovnitř (patří sem párová koncová značka)',
};

/**
 * Gives undefined for a missing attribute and an empty string for one written without a value.
 * Callers that test with `!attr(…)` treat both alike; the route check accepts the empty one.
 */
const attr = (el: Element, name: string): string | undefined => el.attrs.find((a) => a.name === name)?.value;
/**
 * Undefined for elements the parser added itself, which have no place in the source; the finding
 * is then reported without a line.
 */
const lineOf = (node: Node): number | undefined => node.sourceCodeLocation?.startLine;

/**
 * Walks depth first, in document order. The children of a <template> hang on its separate
 * `content` fragment and not in childNodes, so without the extra step they would go unchecked.
 */
function* elements(node: Node): Generator<Element> {
  if ('childNodes' in node) {
    for (const child of node.childNodes) {
      if ('tagName' in child) yield child;
      yield* elements(child);
      if ('content' in child && child.tagName === 'template') yield* elements(child.content);
    }
  }
}

/**
 * Nearest parent first. The walk ends at the fragment root, which has no tagName.
 */
function ancestors(el: Element): Element[] {
  const out: Element[] = [];
  for (let p = el.parentNode; p && 'tagName' in p; p = p.parentNode) out.push(p);
  return out;
}

export interface HtmlOptions {
  /** Line of the text inside its file, for HTML held by a JSON member (then lines are not counted). */
  readonly inJson?: string;
  /** Whether the screen rewrites picture sources (fragments, notification texts) or not (slides). */
  readonly rewritesPictures: boolean;
}

/** Checks one piece of server HTML as the app would show it and queues the files it names. */
export function checkHtml(ctx: Context, html: string, from: FileFindings, options: HtmlOptions): void {
  // Lines counted inside a JSON member say nothing about the JSON file, so the member's path
  // replaces them and FileFindings looks up the line from it.
  const at = (line: number | undefined) => (options.inJson !== undefined ? options.inJson : line);
  // Takes the line within the HTML and translates it itself, so callers pass the raw line and not
  // the result of `at`.
  const say = (level: Level, line: number | undefined, message: string) => {
    const where = at(line);
    if (typeof where === 'string') from[level](where, message);
    else from.atLine(level, where, message);
  };

  const errors: Array<{ code: string; line: number }> = [];
  // The source locations are essential: the end tag check compares offsets, and without them each
  // element would be skipped as one the parser added.
  const tree = parseFragment(html, {
    sourceCodeLocationInfo: true,
    onParseError: (e) => errors.push({ code: e.code, line: e.startLine }),
  });
  // The parser recovers and goes on, so one text can give several errors. Codes with a text of
  // their own count as errors; the others are warnings that show the raw code.
  for (const e of errors) {
    const message = PARSE_MESSAGES[e.code];
    if (message) say('error', e.line, `HTML: ${message}`);
    else say('warning', e.line, `HTML: chyba zápisu (${e.code})`);
  }

  // Elements left open and end tags that close nothing: the page still shows, but not as written.
  const ends = new Set<number>();
  // Source ranges of scripts and styles. Something like "</b>" in there is plain text to the
  // parser, so the search for stray end tags must pass over it.
  const skipped: Array<[number, number]> = [];
  for (const el of elements(tree)) {
    const loc = el.sourceCodeLocation;
    // Elements the parser implied, such as a <tbody> left out of a table, have no location and
    // nothing the writer could have left open.
    if (!loc) continue;
    // Remembers where each end tag starts that the parser matched to an element; the search below
    // treats the remaining ones as stray.
    if (loc.endTag) ends.add(loc.endTag.startOffset);
    else if (!VOID.has(el.tagName) && !OPTIONAL_END.has(el.tagName) && loc.startTag)
      say(
        'warning',
        loc.startLine,
        `HTML: značka <${el.tagName}> není uzavřená: platí až do konce nadřazeného prvku`,
      );
    if (el.tagName === 'script' || el.tagName === 'style') skipped.push([loc.startOffset, loc.endOffset]);
  }
  const comments: Array<[number, number]> = [];
  const collectComments = (node: Node) => {
    if ('childNodes' in node)
      for (const child of node.childNodes) {
        if (child.nodeName === '#comment' && child.sourceCodeLocation)
          comments.push([child.sourceCodeLocation.startOffset, child.sourceCodeLocation.endOffset]);
        collectComments(child);
      }
  };
  collectComments(tree);
  // The tree keeps no trace of ignored end tags, so they are searched for in the raw text and
  // compared by offset. In "<b>x</b></i>" the tag at 4 is in `ends`, the one at 8 is not and gets
  // the warning.
  for (const m of html.matchAll(/<\/([a-z][a-z0-9-]*)\s*>/gi)) {
    const inside = [...skipped, ...comments].some(([s, e]) => m.index > s && m.index < e);
    if (!inside && !ends.has(m.index)) {
      const line = html.slice(0, m.index).split('\n').length;
      say('warning', line, `HTML: koncová značka </${m[1].toLowerCase()}> nic neuzavírá`);
    }
  }

  // Pictures: the app puts dataUrl/img/ before every source written src="…" and loads nothing else.
  const pictures = imageTags(html);
  // Works on the raw text with offsets into `html`, not on the tree. Each tag ends in at most one
  // finding here or in one queued file, because every failed test moves on to the next tag.
  for (const tag of pictures) {
    const line = html.slice(0, tag.start).split('\n').length;
    if (!tag.source) {
      say(
        'error',
        line,
        `<${tag.name}> nemá zdroj zapsaný jako src="…" za mezerou: aplikace ho nepřepíše a obrázek se nenačte`,
      );
      continue;
    }
    const src = html.slice(tag.source.start, tag.source.end);
    if (!options.rewritesPictures) {
      say(
        'warning',
        line,
        `obrázek „${src}“: tady aplikace adresy obrázků nepřepisuje, načte ho od sebe, ne ze serveru`,
      );
      continue;
    }
    // plainPath returns undefined for a usable path, otherwise the Czech phrase that completes
    // this message. For "/a.png" it names the leading slash, which would give "img//a.png".
    const wrong = plainPath(src);
    if (wrong) {
      say(
        'error',
        line,
        `obrázek „${src}“ ${wrong}: aplikace z něj udělá ${ctx.dataUrl}/img/${src}… a obrázek se nenačte`,
      );
      continue;
    }
    // Only queued here. `from` and `at` travel along so that a later finding still points to this
    // place.
    ctx.files.push({
      url: `${ctx.dataUrl}/img/${src}${stamp()}`,
      shown: `img/${src}`,
      from,
      at: at(line),
      effect: 'místo obrázku se ukáže prázdné místo',
    });
  }

  // These rules are independent of each other, so one element can collect several warnings.
  for (const el of elements(tree)) {
    const line = lineOf(el);
    const name = el.tagName;
    if (name === 'script') say('warning', line, '<script>: aplikace skripty ze serveru odstraní a nespustí');
    if (name === 'object' || name === 'embed') say('warning', line, `<${name}>: aplikace ho odstraní`);
    for (const a of el.attrs) {
      if (/^on/i.test(a.name)) say('warning', line, `atribut ${a.name} u <${name}>: aplikace ho odstraní`);
    }
    // An empty alt="" is reported like a missing one.
    if ((name === 'img' || name === 'ion-img-viewer') && !attr(el, 'alt'))
      say('warning', line, `<${name}> bez popisu „alt“: čtečka obrazovky obrázek nepřečte`);
    if (name === 'ion-img-viewer') {
      for (const a of ['scheme', 'text'])
        if (!attr(el, a))
          say(
            'warning',
            line,
            `<ion-img-viewer> bez „${a}“: zvětšený obrázek bude bez ${a === 'text' ? 'popisku' : 'barevného schématu'}`,
          );
    }
    if (name === 'abbr' && !attr(el, 'title'))
      say('warning', line, '<abbr> bez „title“: klepnutí na zkratku nic nevysvětlí');
    // The wrapper may sit at any depth above the table. Splitting the class list makes the whole
    // name count, so "table-responsive-x" does not pass.
    if (
      name === 'table' &&
      !ancestors(el).some((p) => (attr(p, 'class') ?? '').split(/\s+/).includes('table-responsive'))
    )
      say(
        'warning',
        line,
        'tabulka není uvnitř <div class="table-responsive">: na úzkém displeji přeteče a nepozná se, že jde posunout',
      );
    // A missing src becomes an empty string and is reported too.
    if (name === 'iframe' && !/^https:\/\//i.test((attr(el, 'src') ?? '').trim()))
      say('warning', line, '<iframe> bez adresy https://: aplikace ho odstraní');
    // The anchor check needs both forms: the translated place for findings made elsewhere and the
    // raw line for `say`.
    if (name === 'a') checkAnchor(ctx, el, from, at(line), say, line);
  }
}

/**
 * The order of the tests matters: an in-app link is judged by its route alone and its href is
 * ignored, and only an href that is neither empty nor of a special scheme reaches checkAddress.
 */
function checkAnchor(
  ctx: Context,
  el: Element,
  from: FileFindings,
  where: string | number | undefined,
  say: (level: Level, line: number | undefined, message: string) => void,
  line: number | undefined,
): void {
  const classes = (attr(el, 'class') ?? '').split(/\s+/);
  if (classes.includes('inapp-link')) {
    const route = attr(el, 'route');
    if (route === undefined) {
      say('error', line, 'odkaz „inapp-link“ bez atributu „route“: klepnutí nikam nevede');
      return;
    }
    // Empty segments are dropped, so "/a//b" becomes tabs, a, b, and an empty route leads to tabs
    // alone.
    checkAppLink(
      ctx,
      { from, at: where },
      ['tabs', ...route.split('/').filter((s) => s !== '')],
      `route="${route}"`,
    );
    return;
  }
  const href = attr(el, 'href');
  if (href === undefined || href.trim() === '') {
    say('warning', line, 'odkaz bez adresy (href): klepnutí nikam nevede');
    return;
  }
  if (/^(mailto|tel):/i.test(href)) return;
  if (/^(javascript|data):/i.test(href)) {
    say('warning', line, `odkaz „${href.split(':')[0]!.toLowerCase()}:“: aplikace ho odstraní`);
    return;
  }
  const pdf = /\.pdf$/i.test(href);
  const blank = (attr(el, 'target') ?? '').includes('_blank');
  // No return here: the address of the PDF is still checked, so one link can get both findings.
  if (pdf && !blank)
    say(
      'warning',
      line,
      `odkaz na PDF „${href}“ bez target="_blank": neotevře se v prohlížeči dokumentů aplikace`,
    );
  checkAddress(ctx, href, { from, at: where }, 'odkaz');
}

/** An address that the app opens as written: a web address, or a file of the static area by its path /media/…. */
export function checkAddress(
  ctx: Context,
  url: string,
  place: { from: FileFindings; at: string | number | undefined },
  what: string,
): void {
  // Used only for findings reported right away. `report` reads just `from` and `at`, so the other
  // members can stay empty.
  const named = { ...place, url: '', shown: '', effect: '' };
  if (/^https:\/\/[^/\s]+\.[^/\s]+/i.test(url)) return;
  if (/^http:\/\//i.test(url)) {
    report(
      named,
      'warning',
      `${what} „${url}“ vede přes http://: telefon ho nemusí otevřít, patří sem https://`,
    );
    return;
  }
  if (url.startsWith('/media/')) {
    // Query and anchor are cut off, so "/media/a.pdf?x#y" is queued as "a.pdf" and still
    // recognised as a PDF. The base is joined without a slash, so apiUrl has to end in one.
    const path = url.slice('/media/'.length).split(/[?#]/)[0];
    ctx.files.push({
      ...place,
      url: `${ctx.source.apiUrl}media/${path}`,
      shown: `media/${path}`,
      effect: /\.pdf$/i.test(path) ? 'prohlížeč dokumentů ukáže chybu' : 'odkaz povede na chybu',
    });
    return;
  }
  // Everything else lands here, relative paths such as "a.html" included.
  report(
    named,
    'error',
    `${what} „${url}“ není celá adresa https://… ani cesta /media/…: aplikace ho otevře jako svou vlastní stránku a nic nenajde`,
  );
}
