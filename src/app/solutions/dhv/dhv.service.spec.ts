/*
 * Checks the service against a fake data source whose 'dhv' stream each test drives by hand. An
 * emitted raw file passes through the service's parsing and comes out as lists, single answers or
 * a signal. The order of emission and call is the point of several tests: before, between or after
 * calls, or a failure in place of a document.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeDataService, provideFakeData } from '../../../testing/fake-data-service';
import { dhvFixture } from './dhv.fixture';
import { DhvService } from './dhv.service';

describe('DhvService', () => {
  let data: FakeDataService;
  let service: DhvService;

  // The fake has to be provided before the service is injected, because the service takes its
  // DataService while it is constructed.
  beforeEach(() => {
    data = new FakeDataService();
    TestBed.configureTestingModule({ providers: [provideFakeData(data)] });
    service = TestBed.inject(DhvService);
  });

  it('hands the latest tile and requirement lists to a new listener', async () => {
    data.emit('dhv', dhvFixture());
    const tiles = await firstValueFrom(service.tiles);
    const requirements = await firstValueFrom(service.requirements);
    expect(tiles.map((tile) => tile.name)).toEqual(['Alfa', 'Beta', 'Gama', 'Zeta', 'Nula']);
    expect(requirements).toHaveLength(3);
  });

  it('works on the document that is latest at the moment of the call', async () => {
    data.emit('dhv', dhvFixture());
    const alfa = await service.getTileData('Alfa');
    // Parsed documents are cached by object identity, so the change is made before this object is
    // emitted; altering one already parsed would have no effect.
    const changed = dhvFixture();
    changed['dhv'] = [{ krytiny: ['Alfa'], sklony: [{ min: 12, max: 80, bsk: 1 }] }];
    data.emit('dhv', changed);
    expect(await service.getMinAngle(alfa!)).toBe(12);
    // Pitch 20 lies in the band from 12 to 80, and no requirements give 0 points, so entry 0 of
    // the row for key 1 names the class.
    expect((await service.calculateDhv(20, alfa!, []))?.tesnost.id).toBe(2);
  });

  it('waits for the first document when none has arrived', async () => {
    const pending = service.getTileData('Gama');
    data.emit('dhv', dhvFixture());
    expect((await pending)?.note).toBe('');
  });

  it('finds tiles by their exact name', async () => {
    data.emit('dhv', dhvFixture());
    expect(await service.getTileData('alfa')).toBeNull();
    expect((await service.getTileData('Alfa'))?.img).toBe('barvy/alfa.png');
  });

  it('gives a screen the parsed file as a signal, nothing before it comes, the last one after a failed fetch', () => {
    const document = TestBed.runInInjectionContext(() => service.document());
    expect(document()).toBeUndefined();
    data.emit('dhv', dhvFixture());
    expect(document()?.tiles.map((tile) => tile.name)).toEqual(['Alfa', 'Beta', 'Gama', 'Zeta', 'Nula']);
    data.fail('dhv', new Error('offline'));
    expect(document()?.requirements).toHaveLength(3);
  });

  it('ends its lists quietly and answers with nothing when the file cannot be fetched', async () => {
    data.fail('dhv', new Error('offline'));
    await expect(firstValueFrom(service.tiles, { defaultValue: 'ended' })).resolves.toBe('ended');
    await expect(service.getTileData('Alfa')).resolves.toBeNull();
    await expect(service.calculateDhv(20, { name: 'Alfa', note: '' }, [])).resolves.toBeNull();
  });
});
