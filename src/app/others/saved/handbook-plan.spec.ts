/*
 * Checks which items the saved handbook has to keep. `planRoots` gives the items it starts from,
 * and `itemsNamedBy` reads the answer of one item and names the further items that answer leads
 * to: pictures, PDFs, content pages and catalogue requests. Items are compared by their key, which
 * is a kind and an address for files, or a catalogue copy key for requests. The helpers at the top
 * build the expected keys, so a case lists only short paths.
 */
import { catalogCopyKey } from '../../core/offline/kept-catalog.link';
import type { SaveBases, SaveItem } from '../../core/offline/saved-items';
import { contentItem, fragmentItem, catalogItem } from '../../core/offline/saved-items';
import { itemsNamedBy, planRoots } from './handbook-plan';

/**
 * The data folder lies below the media folder, and the media and data addresses end without a
 * slash, which the helpers below add. A relative path therefore means different files depending on
 * its source: a news picture is looked up below `mediaUrl`, a picture inside a content page below
 * the `img` folder of `dataUrl`.
 */
const bases: SaveBases = {
  apiUrl: 'https://s.example/',
  mediaUrl: 'https://s.example/media',
  dataUrl: 'https://s.example/media/quarlen-mobile/appdata',
  pageBase: 'https://s.example/',
};
/**
 * For pictures straight below the media folder: news, magazine covers and the swatches of
 * variants.
 */
const media = (path: string) => `picture:https://s.example/media/${path}`;
/**
 * For pictures that belong to the app's data. `reseni/a.jpg` in a page becomes
 * `…/appdata/img/reseni/a.jpg`.
 */
const data = (path: string) => `picture:https://s.example/media/quarlen-mobile/appdata/img/${path}`;
/**
 * Paths in the catalogue are relative to `products` below the media folder, so `thumbs/300/t.jpg`
 * becomes `…/media/products/thumbs/300/t.jpg`. Swatches are the exception and use `media` with
 * `variants/`.
 */
const products = (path: string) => media(`products/${path}`);
/**
 * Pages of content are keyed with `content:` although their items are of the kind `fragment`, as
 * the last test shows.
 */
const page = (path: string) => `content:https://s.example/media/quarlen-mobile/appdata/data/${path}`;
/**
 * The ids in the answers are text, while these keys are built from numbers: the tile with id '7'
 * has to lead to the key for 7, or the detail screen would not find its copy.
 */
const tile = (id: number) => catalogCopyKey('CatalogTile', { id });
const productPage = (id: number) => catalogCopyKey('CatalogProductPage', { id });

const content = (file: string) => contentItem(bases, file);
/**
 * The variables are left empty because each case brings its own answer; here the operation is what
 * tells how that answer is read.
 */
const catalog = (operation: 'CatalogTiles' | 'CatalogUniversals' | 'CatalogTile' | 'CatalogProductPage') =>
  catalogItem(operation, {});

/**
 * Each case holds its title, the item, the answer and the keys expected from it. In-app links are
 * translated to page files: `solutions/page/t.html` gives `reseni-sikmych-strech/t.html`,
 * `news/a.html` gives `novinky/a.html`, and `others/detail;url=napoveda%2Fn.html` is decoded to
 * `napoveda/n.html`. A link such as `solutions/2` names no file and gives nothing. A PDF counts by
 * the ending of its path, so `a.PDF` is taken, while `c.pdf?v=2` and `b.docx` are not.
 */
const cases: [string, SaveItem, unknown, string[]][] = [
  [
    'articles of solutions.json, skipping an entry without its page',
    content('solutions.json'),
    { solutions: [{ name: 'A', url: 'reseni-sikmych-strech/a.html' }, { name: 'bez stránky' }] },
    [page('reseni-sikmych-strech/a.html')],
  ],
  [
    'work procedures that are PDFs, their ending in any case; none with a query or of another kind',
    content('manuals.json'),
    { manuals: [{ url: 'postupy/a.PDF' }, { url: 'postupy/b.docx' }, { url: 'postupy/c.pdf?v=2' }, {}] },
    ['document:https://s.example/media/postupy/a.PDF'],
  ],
  [
    'the price list, its address escaped as the viewer escapes it',
    content('pricelist.json'),
    { url: 'cenik/ceník 2027.pdf', title: 'Ceník' },
    [`document:${encodeURI('https://s.example/media/cenik/ceník 2027.pdf')}`],
  ],
  ['nothing for a price list file holding null', content('pricelist.json'), null, []],
  [
    'news: each picture, the page of an in-app link, a PDF opened outside; no outside web page',
    content('news-carousel.json'),
    {
      slides: [
        { img: 'novinky/a.jpg', link: 'news/a.html' },
        { img: 'novinky/b.jpg', link: 'https://s.example/media/cenik/c.pdf', isLinkExternal: true },
        { link: 'https://jinde.example/noviny', isLinkExternal: true },
        { link: '/tabs/products/tiles' },
      ],
    },
    [
      media('novinky/a.jpg'),
      page('novinky/a.html'),
      media('novinky/b.jpg'),
      'document:https://s.example/media/cenik/c.pdf',
    ],
  ],
  [
    'the magazine: covers only, never the issues',
    content('magazine.json'),
    { magazine: [{ thumbnail: 'noviny/1.jpg', url: 'noviny/1.pdf' }] },
    [media('noviny/1.jpg')],
  ],
  [
    'no video page',
    content('videos.json'),
    { videos: [{ name: 'G', items: [{ url: 'videa/v.html' }] }] },
    [],
  ],
  [
    'the foils of dhv.json as the result screen links them, and the ventilation pictures',
    content('dhv.json'),
    { folie: { a: { url: '/media/folie/a.pdf' }, b: { url: 'https://jinde.example/b.pdf' }, c: null } },
    [
      'document:/media/folie/a.pdf',
      data('vetrani/vetraci-tasky-hreben.png'),
      data('vetrani/vetraci-tasky-narozi.png'),
    ],
  ],
  [
    'the region map with the contacts',
    content('contacts.json'),
    { company: {} },
    [data('kontakty/mapa-quarlen-oz-big.jpg')],
  ],
  [
    "a page's pictures, the PDF it opens in a new window and the pages of its in-app links",
    fragmentItem(bases, 'reseni-sikmych-strech/a.html'),
    `<img class="x" src="reseni/a.jpg"><ion-img-viewer src="reseni/b.jpg"></ion-img-viewer>
     <a href="/media/postupy/p.pdf" target="_blank">postup</a><a href="/media/postupy/q.pdf">bez okna</a>
     <a class="inapp-link" route="solutions/page/t.html">tabulka</a><a class="inapp-link" route="solutions/2">článek</a>
     <a class="inapp-link" route="others/detail;url=napoveda%2Fn.html">nápověda</a>
     <iframe src="https://video.example/embed/x"></iframe>`,
    [
      data('reseni/a.jpg'),
      data('reseni/b.jpg'),
      'document:https://s.example/media/postupy/p.pdf',
      page('reseni-sikmych-strech/t.html'),
      page('napoveda/n.html'),
    ],
  ],
  [
    "tiles: each one's detail with its id as a number, pages, thumbnail and first technical sheet",
    catalog('CatalogTiles'),
    {
      quarlenCatalog__Products: {
        nodes: [
          {
            id: '7',
            primaryImage: { id: '1', media: { id: '1', thumbnail: 'thumbs/300/t.jpg' } },
            pages: [{ id: '3', name: 'Latování' }],
            media: [
              { id: '2', media: { id: '2', path: 'foto.jpg', tags: null } },
              { id: '3', media: { id: '3', path: 'listy/t.pdf', tags: ['technicky-list'] } },
              { id: '4', media: { id: '4', path: 'listy/stary.pdf', tags: ['technicky-list'] } },
            ],
          },
          null,
        ],
      },
    },
    [
      tile(7),
      productPage(3),
      products('thumbs/300/t.jpg'),
      'document:https://s.example/media/products/listy/t.pdf',
    ],
  ],
  [
    'category lists: picture, products with detail and pages; an empty category gives nothing',
    catalog('CatalogUniversals'),
    {
      quarlenCatalog__Categories: {
        nodes: [
          {
            id: '1',
            image: null,
            categoryProducts: [
              {
                id: '1',
                product: {
                  id: '12',
                  primaryImage: { id: '1', media: { id: '1', thumbnail: 'thumbs/300/h.jpg' } },
                  pages: [{ id: '5' }],
                },
              },
            ],
          },
          { id: '2', image: { id: '2', thumbnail: 'prazdna.jpg' }, categoryProducts: [] },
        ],
      },
    },
    [products('thumbs/300/h.jpg'), tile(12), productPage(5)],
  ],
  [
    'a detail: pictures in place and in the viewer, swatches, slider, rich-text pictures, accessories',
    catalog('CatalogTile'),
    {
      quarlenCatalog__Product: {
        id: '7',
        primaryImage: { id: '1', media: { id: '1', thumbnail: 'thumbs/600/t.jpg', path: 't.jpg' } },
        variants: [
          {
            id: '1',
            variant: { id: '1', image: { id: '1', path: 'cerna.png' } },
            primaryImage: { id: '2', media: { id: '2', thumbnail: 'thumbs/600/c.jpg', path: 'c.jpg' } },
          },
          { id: '2', variant: { id: '2', image: null }, primaryImage: null },
        ],
        media: [
          {
            id: '3',
            isPrimary: false,
            media: { id: '3', thumbnail: 'thumbs/600/s.jpg', tags: ['rvk-slider'] },
          },
        ],
        description: '<p><img src="media/products/popis.jpg"></p>',
        complements: [
          {
            id: '1',
            category: {
              categoryProducts: [
                {
                  id: '1',
                  product: {
                    id: '20',
                    type: 'COMPLEMENT',
                    primaryImage: { id: '4', media: { id: '4', path: 'k.jpg' } },
                  },
                },
                {
                  id: '2',
                  product: {
                    id: '21',
                    type: 'TUNING',
                    primaryImage: { id: '5', media: { id: '5', thumbnail: 'thumbs/600/n.jpg' } },
                  },
                },
                { id: '3', product: { id: '22', type: 'NIVEX' } },
              ],
            },
          },
        ],
      },
    },
    [
      products('thumbs/600/t.jpg'),
      products('t.jpg'),
      products('thumbs/600/c.jpg'),
      products('c.jpg'),
      media('variants/cerna.png'),
      products('thumbs/600/s.jpg'),
      'picture:https://s.example/media/products/popis.jpg',
      products('k.jpg'),
      products('thumbs/600/n.jpg'),
      tile(21),
    ],
  ],
  [
    'a product page: its pictures, and of its files the PDFs',
    catalog('CatalogProductPage'),
    {
      quarlenCatalog__ProductPage: {
        id: '3',
        images: [
          { id: '1', media: { id: '1', path: 'stranky/a.jpg', type: 'IMAGE' } },
          { id: '2', media: { id: '2', path: 'stranky/navod.pdf', type: 'FILE' } },
          { id: '3', media: { id: '3', path: 'stranky/tabulka.xlsx', type: 'FILE' } },
        ],
      },
    },
    [products('stranky/a.jpg'), 'document:https://s.example/media/products/stranky/navod.pdf'],
  ],
  [
    'nothing for a product the server does not know',
    catalog('CatalogTile'),
    { quarlenCatalog__Product: null },
    [],
  ],
];

// What a product leads to depends on where it stands. In a list it gives its thumbnail, its detail
// and its pages. Among the accessories of a detail, the TUNING product 21 gives its thumbnail and
// its own detail, the COMPLEMENT 20 only its picture, and the NIVEX 22, which has no picture,
// nothing.
describe('the plan of the saved handbook', () => {
  // The answer is a parsed object for content files and catalogue requests, and plain HTML text
  // for a fragment. Several answers hold null where a record is expected, such as a tile, a foil
  // or the whole price list; those must be passed over without an error, as one bad entry must not
  // cost the others.
  it.each(cases)('%s', (_, item, answer, expected) => {
    // Compared as sets, so neither the order nor a repeated item matters here, while a missing or
    // an extra key fails the case.
    expect(new Set(itemsNamedBy(item, answer, bases).map((named) => named.key))).toEqual(new Set(expected));
  });

  // The five lists are one `CatalogTiles` request and four `CatalogUniversals` requests, one for
  // each other product type.
  it('starts from the eight content files, the two information pages and the five catalogue lists', () => {
    const roots = planRoots(bases);
    // Only the number is checked for content files, so a file added to the plan has to be counted
    // here too.
    expect(roots.filter((item) => item.kind === 'content')).toHaveLength(8);
    // Arrays are compared with their order, so the pages have to come as `INFO_PAGES` lists them,
    // and the catalogue lists below with the tiles first.
    expect(roots.filter((item) => item.kind === 'fragment').map((item) => item.key)).toEqual([
      page('napoveda/napoveda.html'),
      page('napoveda/privacy-policy.html'),
    ]);
    // The keys the screens' own requests are kept under, with the variables they send.
    expect(roots.filter((item) => item.kind === 'catalog').map((item) => item.key)).toEqual([
      catalogCopyKey('CatalogTiles', {
        filter: { type: { eq: 'TILE' }, isActive: { is: true } },
        paging: { limit: 100 },
        includeMedia: true,
      }),
      ...['UNIVERSAL', 'TUNING', 'NIVEX', 'WINDOWS'].map((type) =>
        catalogCopyKey('CatalogUniversals', { filter: { type: { eq: type }, isActive: { is: true } } }),
      ),
    ]);
  });
});
