/*
 * Tests the counting formula alone on hand-made tiles, then the service that finds a tile by name
 * in the content. For the second part one document is emitted before each test, holding two
 * offered tiles among records that must be left out. The counts expected from the service are
 * those of the formula's table, so a difference there points to the lookup.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { VentilationTile } from '../dhv/dhv.models';
import { FakeDataService, provideFakeData } from '../../../testing/fake-data-service';
import { VentilationService, ventilationCounts } from './ventilation.service';

/**
 * The defaults leave both count switches out, which counts as switched on, so a case names only
 * the fields it is about.
 */
const tile = (fields: Partial<VentilationTile>): VentilationTile => ({
  name: 'T',
  note: '',
  kryti: 0.25,
  cetnostVetrani: 3,
  ...fields,
});

describe('ventilationCounts', () => {
  // The first row worked out: 2 × 10 ÷ 0.25 ÷ 3 is 26.67, rounded up to 27, and 0.7071 × 8 × 2 ÷
  // 0.25 ÷ 3 is 15.08, rounded up to 16. A count switched off is null rather than 0 and adds
  // nothing to the total.
  it.each([
    ['kryti 0.25, every third', tile({}), 10, 8, { countH: 27, countN: 16, total: 43 }],
    [
      'kryti 0.3, every second',
      tile({ kryti: 0.3, cetnostVetrani: 2 }),
      10,
      8,
      { countH: 34, countN: 19, total: 53 },
    ],
    ['no hips', tile({}), 10, 0, { countH: 27, countN: 0, total: 27 }],
    ['nothing at all', tile({}), 0, 0, { countH: 0, countN: 0, total: 0 }],
    ['hip count off', tile({ pocitatVetraniN: false }), 10, 8, { countH: 27, countN: null, total: 27 }],
    ['ridge count off', tile({ pocitatVetraniH: false }), 10, 8, { countH: null, countN: 16, total: 16 }],
    [
      'both counts off',
      tile({ pocitatVetraniH: false, pocitatVetraniN: false }),
      10,
      8,
      { countH: null, countN: null, total: 0 },
    ],
    // 2 × 2.1 ÷ 0.3 is 14.000000000000002 in doubles, which rounds up to 15.
    [
      'double arithmetic left to right',
      tile({ kryti: 0.3, cetnostVetrani: 1 }),
      2.1,
      0,
      { countH: 15, countN: 0, total: 15 },
    ],
    // With the exact root of one half, 0.7071067… × 5 × 2 ÷ 0.7071 would be just above 10 and give 11.
    [
      'the four-digit constant',
      tile({ kryti: 0.7071, cetnostVetrani: 1 }),
      0,
      5,
      { countH: 0, countN: 10, total: 10 },
    ],
  ])('%s', (_case, which, ridge, hips, expected) => {
    expect(ventilationCounts(which, ridge, hips)).toEqual(expected);
  });
});

describe('VentilationService', () => {
  let data: FakeDataService;
  let service: VentilationService;

  beforeEach(() => {
    data = new FakeDataService();
    TestBed.configureTestingModule({ providers: [provideFakeData(data)] });
    service = TestBed.inject(VentilationService);
    // Written with '2' before '1' on purpose of the order test: JavaScript lists integer-like keys
    // in ascending order, whatever the order of writing. The records x, y and z are a tile with
    // ventilation off, one without a width and an empty entry.
    data.emit('dhv', {
      krytiny: {
        '2': { name: 'Druhá', note: '', kryti: 0.3, cetnostVetrani: 2, pocitatVetraniN: false },
        '1': { name: 'První', note: '', kryti: 0.25, cetnostVetrani: 3 },
        x: { name: 'Bez větrání', note: '', kryti: 0.25, cetnostVetrani: 3, vetrani: false },
        y: { name: 'Bez šířky', note: '', cetnostVetrani: 3, kryti: null },
        z: null,
      },
    });
  });

  it('offers the tiles with ventilation data, in key order', async () => {
    expect((await firstValueFrom(service.tiles)).map((item) => item.name)).toEqual(['První', 'Druhá']);
  });

  it('counts for an offered tile by its name', async () => {
    // 2 × 10 ÷ 0.3 ÷ 2 is 33.33, so 34; this tile's hip count is switched off, which leaves the
    // total at the ridge count.
    await expect(service.calculateVentilations('Druhá', 10, 8)).resolves.toEqual({
      countH: 34,
      countN: null,
      total: 34,
    });
  });

  it.each(['Bez větrání', 'Bez šířky', 'Neznámá'])(
    'gives zero counts for a tile it does not offer (%s)',
    async (name) => {
      await expect(service.calculateVentilations(name, 10, 8)).resolves.toEqual({
        countH: 0,
        countN: 0,
        total: 0,
      });
      // The same lookup stands behind the counts: where it gives null, the service answers with
      // zeros for both counts, not with the null of a switched-off one.
      await expect(service.getTileData(name)).resolves.toBeNull();
    },
  );
});
