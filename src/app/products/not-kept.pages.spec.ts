/*
 * Checks that four product screens show the not-kept message when their content fails to come and
 * there is no signal, and show no such message when there is. Each SCREENS row carries its own way
 * of failing: three make a catalogue query fail, while the procedures end their data stream.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNetwork } from '../../testing/platform-fakes';
import { NOT_KEPT_MESSAGE } from '../core/offline/not-kept.component';
import { NETWORK } from '../core/platform/ports';
import { CategoryListPage } from './category-list/category-list.page';
import { ComplementsPage } from './complements/complements.page';
import { ManualsPage } from './manuals/manuals.page';
import { productsTestBed, settle } from './products.testing';
import { TilesPage } from './tiles/tiles.page';

/** A screen, its inputs and how its content fails to come. */
const SCREENS: [
  string,
  Type<unknown>,
  Record<string, string>,
  (bed: ReturnType<typeof productsTestBed>) => void,
][] = [
  ['the tiles', TilesPage, {}, (bed) => bed.graphql.fail('CatalogTiles')],
  [
    'a category list',
    CategoryListPage,
    { categoryType: 'UNIVERSAL' },
    (bed) => bed.graphql.fail('CatalogUniversals'),
  ],
  [
    'the accessories',
    ComplementsPage,
    { id: '101', type: 'ceramic' },
    (bed) => bed.graphql.fail('CatalogTile'),
  ],
  ['the work procedures', ManualsPage, {}, (bed) => bed.data.end('manuals')],
];

describe('products screens whose content was never kept', () => {
  // Crosses each screen with both network states, giving eight cases. Name and state come first
  // because the title fills its two placeholders in that order.
  it.each(
    SCREENS.flatMap(([name, ...rest]) => [true, false].map((online) => [name, online, ...rest] as const)),
  )('%s (online: %s) say so only without signal', async (_, online, screen, inputs, failing) => {
    const bed = productsTestBed();
    // Has to come before the component is created, since providers can't be overridden once the
    // injector exists.
    TestBed.overrideProvider(NETWORK, { useValue: new FakeNetwork(online) });
    failing(bed);
    const fixture = TestBed.createComponent(screen);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await settle(fixture);
    const root: HTMLElement = fixture.nativeElement;
    // An absent message yields undefined, turned into null to match the online expectation.
    expect(root.querySelector('app-not-kept .message')?.textContent?.trim() ?? null).toBe(
      online ? null : NOT_KEPT_MESSAGE,
    );
    // Nothing of the list is drawn empty around it.
    if (!online) expect(root.querySelectorAll('.heading')).toHaveLength(0);
  });
});
