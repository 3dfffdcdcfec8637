/*
 * Renders the tile list against a fake GraphQL client and checks grouping, card contents and how
 * cards expand. Each test passes open a function that sets the answer for CatalogTiles before the
 * component is created. Cards are then looked up by visible name, and clicks on their heads drive
 * the expanding.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeGraphqlClient } from '../../../testing/fake-graphql-client';
import { Product } from '../products.models';
import { productsTestBed, settle, texts } from '../products.testing';
import { TilesPage } from './tiles.page';

/**
 * The tag is what marks a file as a technical sheet; the untagged photo.jpg in the fixture must be
 * passed over.
 */
const sheet = (id: string, path: string) => ({ id, media: { id, path, tags: ['technicky-list'] } });

/**
 * The clusters come in the order 2, 1, none, 7 to show that the screen sorts them itself, and
 * their names are empty, so header texts cannot come from the answer.
 */
const TILES: Product[] = [
  {
    id: '101',
    name: 'Vlna 12',
    additionalInfo: 'Drážková',
    labels: [{ id: '1', name: 'Novinka' }],
    productCluster: { id: '2', name: '' },
    primaryImage: { id: 'p', media: { id: 'm', thumbnail: 'thumbs/vlna.jpg' } },
    pages: [
      { id: '1001', name: 'Větrání' },
      { id: '1003', name: 'Montáž' },
    ],
    media: [
      { id: 'x', media: { id: 'x', path: 'photo.jpg', tags: null } },
      sheet('s1', 'listy/vlna.pdf'),
      sheet('s2', 'listy/old.pdf'),
    ],
  },
  { id: '102', name: 'Rovina', productCluster: { id: '1', name: '' } },
  { id: '109', name: 'Bez skupiny', productCluster: null },
  { id: '110', name: 'Sklad', productCluster: { id: '7', name: '' } },
];

describe('TilesPage', () => {
  let graphql: FakeGraphqlClient;
  let bed: ReturnType<typeof productsTestBed>;
  let fixture: ComponentFixture<TilesPage>;
  let root: HTMLElement;
  // Looks the card up afresh at each call, so a test sees the current state after a redraw. The
  // name must match exactly.
  const card = (name: string) =>
    [...root.querySelectorAll<HTMLElement>('ion-card.tile')].find(
      (element) => element.querySelector('.name')?.textContent?.trim() === name,
    )!;

  async function open(answer: (bed: FakeGraphqlClient) => void): Promise<void> {
    bed = productsTestBed();
    graphql = bed.graphql;
    answer(graphql);
    fixture = TestBed.createComponent(TilesPage);
    root = fixture.nativeElement;
    await settle(fixture);
  }

  it('reports its page view on entering', async () => {
    await open((g) => g.answer('CatalogTiles', { quarlenCatalog__Products: { totalCount: 0, nodes: [] } }));
    // Called by hand, because no Ionic outlet runs the lifecycle hook in this test.
    fixture.componentInstance.ionViewDidEnter();
    expect(bed.pageView).toHaveBeenCalledWith('Produkty/Střešní tašky');
  });

  it('shows the groups in order with their headers, tiles without a group left out', async () => {
    await open((g) =>
      g.answer('CatalogTiles', { quarlenCatalog__Products: { totalCount: 4, nodes: TILES } }),
    );
    // Three groups show tiles but only two headers are expected, so a tile can appear without a
    // header. Rovina, in cluster 1, comes before Vlna 12, in cluster 2, although the answer has
    // them the other way round, and Bez skupiny is absent.
    expect(texts(root, '.group-header h2')).toEqual(['Moderní', 'Univerzální']);
    expect(texts(root, 'ion-card.tile .name')).toEqual(['Rovina', 'Vlna 12', 'Sklad']);
    const vlna = card('Vlna 12');
    expect(vlna.querySelector('.thumb img')?.getAttribute('src')).toBe(
      'https://server.test/media/products/thumbs/vlna.jpg',
    );
    expect(texts(vlna, '.label')).toEqual(['Novinka']);
    expect(texts(vlna, '.info')).toEqual(['Drážková']);
  });

  it('expands one card at a time with its entries and the first technical sheet', async () => {
    await open((g) =>
      g.answer('CatalogTiles', { quarlenCatalog__Products: { totalCount: 4, nodes: TILES } }),
    );
    card('Vlna 12').querySelector<HTMLElement>('.tile-head')!.click();
    await settle(fixture);
    // The product's own pages stand between the fixed entries and the technical sheet, in the
    // order of the answer.
    expect(texts(card('Vlna 12'), '.entries ion-item')).toEqual([
      'Technické údaje',
      'Keramické doplňky',
      'Nekeramické doplňky',
      'Větrání',
      'Montáž',
      'Technický list',
    ]);
    const techList = card('Vlna 12').querySelector('ion-item.tech-list') as HTMLElement & { href?: string };
    // Two files carry the tag, and the first, listy/vlna.pdf, wins over listy/old.pdf.
    expect(techList.href).toBe('https://server.test/media/products/listy/vlna.pdf');
    techList.click();
    expect(bed.linkService.openInAppBrowser).toHaveBeenCalledWith(
      'https://server.test/media/products/listy/vlna.pdf',
    );
    // Opening the sheet must not collapse the card it belongs to.
    expect(card('Vlna 12').querySelector('.entries')).not.toBeNull();
    expect(card('Rovina').querySelector('.entries')).toBeNull();

    // Opening a second card closes the first, so at most one shows its entries.
    card('Rovina').querySelector<HTMLElement>('.tile-head')!.click();
    await settle(fixture);
    expect(card('Vlna 12').querySelector('.entries')).toBeNull();
    // A tile without a sheet still has both accessory entries.
    expect(texts(card('Rovina'), '.entries ion-item')).toEqual([
      'Technické údaje',
      'Keramické doplňky',
      'Nekeramické doplňky',
    ]);

    // A second click on an open card closes it, leaving none expanded.
    card('Rovina').querySelector<HTMLElement>('.tile-head')!.click();
    await settle(fixture);
    expect(root.querySelector('.entries')).toBeNull();
  });

  // The failure must leave a usable page: the title stays and no card appears.
  it('stays empty when the query fails', async () => {
    await open((g) => g.fail('CatalogTiles'));
    expect(root.querySelector('ion-card')).toBeNull();
    expect(texts(root, 'ion-title')).toEqual(['Střešní tašky']);
  });
});
