/*
 * Checks the list of things the search can find, the list of fragments it needs, and the
 * conversion of HTML to plain text. One set of sample sources covers tiles, accessories,
 * documents, videos, contacts and news; entries are built from it once and looked up by id. The
 * samples overlap and contain gaps on purpose of the checks: an accessory known from two places, a
 * manual without an address, a solutions file of the wrong shape. Further cases feed in wholly
 * broken content and an article that links to another page.
 */
import { plainText } from './czech-text';
import { fragmentText, searchEntries, wantedFragments, type SearchSources } from './search-entries';
import type { Category, Product } from '../products/products.models';

/**
 * The media address has no slash at its end, because the code that builds document addresses puts
 * one between it and the path.
 */
const ADDRESSES = { apiUrl: 'https://server.example/', mediaUrl: 'https://server.example/media' };

/**
 * The tile as the list of tiles gives it, without colours or accessories. Its tagged media file is
 * what the technical sheet entry comes from.
 */
const TILE: Product = {
  id: '101',
  name: 'Vlna 12',
  additionalInfo: 'Velkoformátová drážková taška',
  productCluster: { id: '2', name: 'Univerzální' },
  angleMin: 18.5,
  angleSafe: 30,
  labels: [{ id: '1', name: 'Novinka' }],
  media: [
    { id: '9', media: { id: '9', name: 'TL Vlna 12', path: 'tl/vlna-12.pdf', tags: ['technicky-list'] } },
  ],
  pages: [{ id: '1001', name: 'Větrání a hřeben' }],
};
/**
 * The tile's own answer adds a colour and two accessories. Product 204 occurs only here, while 401
 * is also in LISTS, which shows which of its two possible routes wins.
 */
const TILE_DETAIL: Product = {
  ...TILE,
  variants: [{ id: '1', variant: { id: '3', name: 'Černá', group: { id: '2', name: 'Engoba' } } }],
  complements: [
    {
      id: '1',
      category: {
        id: '11',
        categoryProducts: [
          { id: '1', product: { id: '204', name: 'Větrací taška Vlna', type: 'COMPLEMENT' } },
          { id: '2', product: { id: '401', name: 'Větrací pás Vento', type: 'TUNING' } },
        ],
      },
    },
  ],
};
/**
 * Here the name of 401 carries markup, so its title also proves that tags are removed. Its page 7
 * has to open in the tuning list.
 */
const LISTS: Category[] = [
  {
    id: '25',
    name: 'Větrání střechy',
    type: 'TUNING',
    categoryProducts: [
      {
        id: '3',
        product: {
          id: '401',
          name: 'Větrací pás <b>Vento</b>',
          type: 'TUNING',
          pages: [{ id: '7', name: 'Montáž' }],
        },
      },
    ],
  },
];

/**
 * Some parts are unusable by design: solutions is an object without a list, and the second manual
 * has no url. The slide links to news/prejz.html while its fragment is stored under
 * novinky/prejz.html, so the text is found only if the link is translated to the fragment's path.
 */
const SOURCES: SearchSources = {
  content: {
    solutions: { 0: 'not a list' } as unknown,
    manuals: [{ name: 'Hřeben <em>na sucho</em>', url: 'postupy/hreben.pdf' }, { name: 'bez adresy' }],
    priceList: { url: 'cenik/cenik.pdf', title: 'Ceník 2027', subtitle: 'Platný od března' },
    magazine: [{ name: 'Krylen 4/2026', description: 'Prejz Hradní', url: 'noviny/krylen.pdf' }],
    videos: [
      { name: 'Pokládka', items: [{ name: 'Pokládka Vlna 12', url: 'videa/vlna.html' }] },
      { name: 'Web', items: [{ name: 'Kanál', url: 'https://video.example/kanal', external: true }] },
    ],
    contacts: {
      company: {
        name: 'Quarlen CZ s.r.o.',
        address: 'Cihlářská 4',
        postcode: '594 01',
        city: 'Velké Meziříčí',
      },
      tech: [
        {
          name: 'Jana Doležalová',
          role: 'Reklamace',
          phone: '731402119',
          email: 'reklamace@quarlen.example',
        },
      ],
      adm: [
        {
          name: 'Lenka Vávrová',
          role: 'Morava a Slezsko',
          phone: '604317 221',
          email: 'lenka@quarlen.example',
        },
      ],
    },
    news: {
      slides: [
        { header: 'Novinka: Prejz', description: 'Pro <em>historické</em> stavby', link: 'news/prejz.html' },
        { header: 'Na webu', link: 'https://www.quarlen.example/', isLinkExternal: true },
      ],
    },
  },
  catalogue: { tiles: [TILE], details: new Map([['101', TILE_DETAIL]]), lists: LISTS },
  fragments: new Map([
    ['novinky/prejz.html', fragmentText('<h1>Prejz</h1><p>Dvoudílná krytina</p>')],
    ['napoveda/napoveda.html', fragmentText('<h1>Nápověda</h1><p>Ovládání aplikace</p>')],
  ]),
};

describe('searchEntries', () => {
  const entries = searchEntries(SOURCES, ADDRESSES);
  // No entry is lost in this map, since searchEntries returns each id once.
  const byId = new Map(entries.map((entry) => [entry.id, entry]));

  // Each row holds the test's name, the entry's id, its group and its target. Numbers in the ids
  // of videos count from 1, those of manuals, contacts and news from 0.
  it.each<[string, string, string, unknown]>([
    ['a tile', 'product:101', 'Tašky', { route: ['/tabs/products/tiles', '101', 'detail'] }],
    [
      'its technical sheet',
      'sheet:101',
      'Dokumenty',
      { document: 'https://server.example/media/products/tl/vlna-12.pdf' },
    ],
    ['its page', 'page:1001', 'Tašky', { route: ['/tabs/products/tiles', '101', 'pages', '1001'] }],
    [
      'a ceramic accessory of its family',
      'product:204',
      'Doplňky',
      { route: ['/tabs/products/tiles', '101', 'complements', 'ceramic', '204'] },
    ],
    [
      'an accessory of a list, in its list',
      'product:401',
      'Doplňky',
      { route: ['/tabs/products', 'tuning', '401', 'detail'] },
    ],
    ['an accessory page', 'page:7', 'Doplňky', { route: ['/tabs/products', 'tuning', '401', 'pages', '7'] }],
    [
      'a work procedure',
      'manual:0',
      'Dokumenty',
      { document: 'https://server.example/media/postupy/hreben.pdf' },
    ],
    [
      'the price list',
      'price-list',
      'Dokumenty',
      { document: 'https://server.example/media/cenik/cenik.pdf' },
    ],
    [
      'a magazine issue',
      'magazine:noviny/krylen.pdf',
      'Dokumenty',
      { document: 'https://server.example/media/noviny/krylen.pdf' },
    ],
    ['a video page', 'video:1:1', 'Videa', { route: ['/tabs/others/videos/group', 1, 'detail', 1] }],
    ['a video elsewhere', 'video:2:1', 'Videa', { external: 'https://video.example/kanal' }],
    ['a regional manager', 'contact:adm:0', 'Kontakty', { route: ['/tabs/others/contact'] }],
    ['a news page', 'news:0', 'Novinky', { route: ['/tabs/home/news', 'prejz.html'] }],
    ['news elsewhere', 'news:1', 'Novinky', { external: 'https://www.quarlen.example/' }],
    [
      'the help page',
      'info:napoveda/napoveda.html',
      'Články',
      { route: ['/tabs/others/detail', { url: 'napoveda/napoveda.html' }] },
    ],
  ])('%s', (_, id, group, target) => {
    // A missing entry fails here as well, because undefined matches no object.
    expect(byId.get(id)).toMatchObject({ group, target });
  });

  it('names each thing in plain text, with what else names it and its text', () => {
    // The order is fixed: family, category name, labels, colours, colour groups, then the two
    // angles. Černá and Engoba come from the tile's own answer, the rest from the list.
    expect(byId.get('product:101')?.keywords).toBe(
      'Univerzální Střešní tašky Novinka Černá Engoba 18.5° 30°',
    );
    expect(byId.get('product:401')?.title).toBe('Větrací pás Vento');
    expect(byId.get('manual:0')?.title).toBe('Hřeben na sucho');
    // The phone stands twice, as written and as digits only, so it can be found with or without
    // the space.
    expect(byId.get('contact:adm:0')?.keywords).toContain('604317 221 604317221 lenka@quarlen.example');
    // The text includes the fragment's heading, as the whole fragment is turned into text.
    expect(byId.get('news:0')).toMatchObject({
      detail: 'Pro historické stavby',
      text: 'Prejz Dvoudílná krytina',
    });
  });

  it('leaves out what has no name or nothing to open, and reads a wrong file as missing', () => {
    expect(entries.filter((entry) => entry.id.startsWith('manual:'))).toHaveLength(1);
    expect(entries.some((entry) => entry.id.startsWith('solution:'))).toBe(false);
    // Each file has a shape its reader does not expect: a string, an object, null, a number or an
    // array. None of them may throw or produce an entry.
    const broken = {
      solutions: 'x',
      manuals: {},
      videos: null,
      magazine: 7,
      priceList: [],
      news: 'x',
      contacts: [],
    };
    // One tile is null and the other has no id, so neither could get a route.
    const catalogue = {
      tiles: [null, { name: 'bez čísla' }] as unknown as Product[],
      details: new Map(),
      lists: [],
    };
    const from = searchEntries({ content: broken, catalogue, fragments: new Map() }, ADDRESSES);
    // What remains are the entries that need no loaded data. Their order is checked too.
    expect(from.map((entry) => entry.id)).toEqual([
      'info:about',
      'info:napoveda/napoveda.html',
      'info:napoveda/privacy-policy.html',
    ]);
  });

  it('asks for the articles, the pages they link to, the information pages and the news pages', () => {
    const content = { ...SOURCES.content, solutions: { solutions: [] }.solutions };
    // The article's fragment is already loaded here, which is what makes its link known to
    // wantedFragments.
    const withArticle = {
      content: { ...content, solutions: [{ name: 'Skladba', url: 'reseni/skladba.html' }] },
      fragments: new Map([
        [
          'reseni/skladba.html',
          fragmentText('<a class="inapp-link" route="solutions/page/tabulka.html">x</a>'),
        ],
      ]),
    };
    // The linked page comes last, because links are added after the articles, information pages
    // and news have been gathered.
    expect(wantedFragments(withArticle)).toEqual([
      'reseni/skladba.html',
      'napoveda/napoveda.html',
      'napoveda/privacy-policy.html',
      'novinky/prejz.html',
      'reseni-sikmych-strech/tabulka.html',
    ]);
  });
});

describe('plainText', () => {
  // The rows cover, in order: a line break as a space, neighbouring cells kept apart, character
  // references in hexadecimal (161 is š) and decimal (269 is č) with an unknown entity left as
  // written, and scripts, styles and comments dropped with their content.
  it.each([
    ['Úžlabí<br><small>plechové</small>', 'Úžlabí plechové'],
    ['<td>Krytina</td><td>15–25&nbsp;mm</td>', 'Krytina 15–25 mm'],
    ['a&amp;b &#x161; &#269; &bogus;', 'a&b š č &bogus;'],
    ['<script>alert("x")</script><style>p{}</style>text<!-- skryté -->', 'text'],
  ])('%s', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
