/*
 * Renders the complements page against a faked catalogue answer and checks what reaches the
 * screen, the query, the page view and the picture modal. Each test first calls the open helper,
 * which fills the shared fixture, root and bed variables; nothing else assigns them, so a query on
 * the page before it would hit undefined. The views checked are the ceramic one, the non-ceramic
 * one and an unknown type, the last with a full tile. Clicks are followed by a settle so that the
 * changed signals are rendered before the next expectation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Product } from '../products.models';
import { productsTestBed, settle, texts } from '../products.testing';
import { ComplementsPage } from './complements.page';

/**
 * The default description fills in only when the argument is omitted, so an explicit null stays
 * null; accessory 4 relies on that to stand for one without a text.
 */
const accessory = (id: string, type: Product['type'], description: string | null = `<p>Popis ${id}</p>`) => ({
  id: `cp${id}`,
  product: {
    id,
    name: `Doplněk ${id}`,
    type,
    description,
    primaryImage: { id: `i${id}`, media: { id: `m${id}`, thumbnail: `600/${id}.jpg`, path: `${id}.jpg` } },
  },
});

/**
 * The first category mixes every type the views tell apart, plus a NIVEX entry that belongs to
 * neither view. Accessory 9 sits in a second category and would be listed as ceramic if the split
 * read beyond the first.
 */
const TILE: Product = {
  id: '101',
  name: 'Vlna 12',
  complements: [
    {
      id: 'l1',
      category: {
        id: '',
        categoryProducts: [
          accessory('1', 'COMPLEMENT'),
          accessory('2', 'TUNING'),
          accessory('3', 'UNIVERSAL'),
          accessory('4', 'COMPLEMENT', null),
          accessory('5', 'NIVEX'),
        ],
      },
    },
    { id: 'l2', category: { id: '', categoryProducts: [accessory('9', 'COMPLEMENT')] } },
  ],
};

describe('ComplementsPage', () => {
  let fixture: ComponentFixture<ComplementsPage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof productsTestBed>;
  // Matches by substring and takes the first hit, so a fixture named "Doplněk 10" could be
  // mistaken for "Doplněk 1". The assertion hides an absent card from the compiler; a query on it
  // then throws.
  const card = (name: string) =>
    [...root.querySelectorAll<HTMLElement>('ion-card.accessory')].find((c) =>
      c.querySelector('.accessory-name')?.textContent?.includes(name),
    )!;

  // Null stands for an answered query that names no product, 'fail' for a query that errors. The
  // reply is set up before the component exists, because the page starts loading as soon as it
  // renders.
  async function open(type: string, tile: Product | null | 'fail' = TILE): Promise<void> {
    bed = productsTestBed();
    if (tile === 'fail') {
      bed.graphql.fail('CatalogTile');
    } else {
      bed.graphql.answer('CatalogTile', { quarlenCatalog__Product: tile });
    }
    fixture = TestBed.createComponent(ComplementsPage);
    // Given as text, the way a route parameter arrives; the input's transform turns it into the
    // number 101 that the query is expected to carry.
    fixture.componentRef.setInput('id', '101');
    fixture.componentRef.setInput('type', type);
    root = fixture.nativeElement;
    await settle(fixture);
  }

  it('lists the ceramic accessories of the first tile category under both headings', async () => {
    await open('ceramic');
    expect(bed.graphql.named('CatalogTile')[0].variables).toEqual({ id: 101 });
    expect(texts(root, 'h2.heading')).toEqual(['Keramické doplňky', 'Univerzální keramické doplňky']);
    // Page order, not catalogue order: complements 1 and 4 come under the first heading, universal
    // 3 under the second, while 2, 5 and 9 stay out.
    expect(texts(root, '.accessory-name')).toEqual(['Doplněk 1', 'Doplněk 4', 'Doplněk 3']);
    expect(texts(root, '.tile-name')).toEqual(['Vlna 12', 'Vlna 12', 'Vlna 12']);
    expect(bed.pageView).toHaveBeenCalledWith('Produkty/Střešení tašky/Vlna 12/Keramické doplňky');
  });

  it('opens one description at a time across both lists; an accessory without one has no sign', async () => {
    await open('ceramic');
    expect(card('Doplněk 4').querySelector('.sign')).toBeNull();
    card('Doplněk 1').querySelector<HTMLElement>('.accessory-text')!.click();
    await settle(fixture);
    expect(texts(root, '.description')).toEqual(['Popis 1']);
    // the icon's property: its attribute follows only on the icon's own next render
    expect(card('Doplněk 1').querySelector<HTMLElement & { name?: string }>('.sign')?.name).toBe('remove');

    // Accessory 3 is in the other list, yet opening it closes accessory 1, since both lists
    // compare against one selected id. Clicking 3 again clears that id.
    card('Doplněk 3').querySelector<HTMLElement>('.accessory-text')!.click();
    await settle(fixture);
    expect(texts(root, '.description')).toEqual(['Popis 3']);

    card('Doplněk 3').querySelector<HTMLElement>('.accessory-text')!.click();
    await settle(fixture);
    expect(root.querySelector('.description')).toBeNull();
  });

  it('opens the picture full screen without toggling the card', async () => {
    await open('ceramic');
    // The button lies inside the card, so its click must not reach the card's toggle. The modal
    // gets the full file 1.jpg rather than the 600/1.jpg thumbnail.
    card('Doplněk 1').querySelector<HTMLElement>('app-product-picture button')!.click();
    await settle(fixture);
    expect(root.querySelector('.description')).toBeNull();
    expect(bed.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: expect.objectContaining({
          imageSrc: 'https://server.test/media/products/1.jpg',
          imageScheme: 'light',
        }),
      }),
    );
  });

  it('links the non-ceramic accessories to their detail', async () => {
    await open('nonceramic');
    expect(texts(root, 'h2.heading')).toEqual(['Nekeramické doplňky']);
    const links = [...root.querySelectorAll<HTMLElement & { href?: string }>('ion-card.nonceramic')];
    // The address may sit on the card element as an attribute or only as a property, so both are
    // tried.
    expect(links.map((link) => link.getAttribute('href') ?? link.href)).toEqual([
      '/tabs/products/tiles/101/complements/nonceramic/2',
    ]);
    expect(links[0].querySelector('img')?.getAttribute('src')).toBe(
      'https://server.test/media/products/600/2.jpg',
    );
    expect(links[0].querySelector('app-product-picture')).toBeNull();
    expect(bed.pageView).toHaveBeenCalledWith('Produkty/Střešení tašky/Vlna 12/Nekeramické doplňky');
  });

  // A failed query, an unknown product and a tile without complements all keep the headings of the
  // chosen view. The last row has accessories to show, but its type matches no view, so neither
  // headings nor cards appear.
  it.each([
    ['ceramic', 'fail' as const, ['Keramické doplňky', 'Univerzální keramické doplňky']],
    ['nonceramic', null, ['Nekeramické doplňky']],
    [
      'ceramic',
      { id: '101', name: 'Bez doplňků', complements: [] },
      ['Keramické doplňky', 'Univerzální keramické doplňky'],
    ],
    ['other', TILE, []],
  ])('view %s with %o keeps the banner and the headings', async (type, tile, headings) => {
    await open(type, tile);
    expect(texts(root, '.banner-label')).toEqual(['Pracovní postupy k doplňkům']);
    expect(texts(root, 'h2.heading')).toEqual(headings);
    expect(root.querySelector('ion-card.accessory')).toBeNull();
  });
});
