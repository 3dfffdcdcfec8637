/*
 * Renders the result page with its four text inputs set directly, in place of a route, and reads
 * the counts, the rule and the summary from the DOM. The tile document is emitted before the page
 * is created; open then sets the inputs and waits until the counts have been drawn. The expected
 * numbers follow from the tile records of ventilationFixture.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { APP_CONFIG, createConfig } from '../../../core/config';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { FakeDataService, provideFakeData } from '../../../../testing/fake-data-service';
import { ventilationFixture } from '../ventilation.fixture';
import { VentilationResultPage } from './ventilation-result.page';

describe('VentilationResultPage', () => {
  let data: FakeDataService;
  let fixture: ComponentFixture<VentilationResultPage>;
  const query = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  // Null means the row is not rendered, which the tests keep apart from a row showing 0.
  const count = (name: string) => query(`.count-${name}`)?.textContent?.trim() ?? null;

  async function open(area: string, lengthH: string, lengthN: string, tile: string) {
    for (const [name, value] of Object.entries({ area, lengthH, lengthN, tile })) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    // The counts come through a chain of promises after the tile is found; the timer lets the
    // pending microtasks finish, and the second whenStable waits for the drawing that follows.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  beforeEach(() => {
    data = new FakeDataService();
    TestBed.configureTestingModule({
      providers: [
        provideFakeData(data),
        provideRouter([]),
        provideIonicAngular(),
        { provide: AnalyticsService, useValue: { pageView: vi.fn() } },
        { provide: APP_CONFIG, useValue: createConfig('https://server.test/', '') },
      ],
    });
    data.emit('dhv', ventilationFixture());
    fixture = TestBed.createComponent(VentilationResultPage);
  });

  it('shows the three counts and the rule with the word for the spacing', async () => {
    await open('150', '10', '8', 'Velina');
    // Velina has kryti 0.25 and every third tile: 2 × 10 ÷ 0.25 ÷ 3 = 26.67 gives 27, and 0.7071 ×
    // 8 × 2 ÷ 0.25 ÷ 3 = 15.08 gives 16. The area of 150 is shown but takes no part.
    expect([count('h'), count('n'), count('total')]).toEqual(['27', '16', '43']);
    expect(query('.rule')?.textContent).toContain('vždy každá třetí.');
    expect(query('.summary ion-input')).toHaveProperty('value', '150');
  });

  it('reads a decimal comma or point and shows the numbers back with a decimal comma', async () => {
    await open('120.5', '10,0', '8', 'Velina');
    expect([count('h'), count('n'), count('total')]).toEqual(['27', '16', '43']);
    const shown = [...fixture.nativeElement.querySelectorAll('.summary ion-input')] as HTMLInputElement[];
    // The fields show the parsed numbers, not the text given, so '10,0' comes back as '10'.
    expect(shown.map((field) => field.value)).toEqual(['120,5', '10', '8']);
  });

  // Arvo: 2 × 10 ÷ 0.3 ÷ 2 = 33.3, up to 34. Torsa: 0.7071 × 8 × 2 ÷ 0.3 ÷ 4 = 9.43, up to 10. The
  // count that is switched off adds nothing to the total.
  it.each([
    ['no hip row when the hips are not counted', 'Arvo', ['34', null, '34'], 'vždy každá druhá.'],
    ['no ridge row and no word for a spacing of 4', 'Torsa', [null, '10', '10'], 'vždy každá .'],
  ])('%s', async (_case, tile, counts, rule) => {
    await open('1', '10', '8', tile);
    expect([count('h'), count('n'), count('total')]).toEqual(counts);
    expect(query('.rule')?.textContent?.replace(/\s+/g, ' ')).toContain(rule);
  });

  it('shows zero rows for zero inputs', async () => {
    await open('0', '0', '0', 'Velina');
    expect([count('h'), count('n'), count('total')]).toEqual(['0', '0', '0']);
  });

  // Bobrovka is in the document but not offered, so its lookup gives null; the other two fail the
  // number check before any lookup.
  it.each([
    ['a tile it does not offer', '1', '10', '8', 'Bobrovka'],
    ['a length that is no number', '1', 'x', '8', 'Velina'],
    ['a negative length', '1', '-5', '8', 'Velina'],
  ])('shows headings and pictures alone for %s', async (_case, area, lengthH, lengthN, tile) => {
    await open(area, lengthH, lengthN, tile);
    expect(query('.summary')).toBeNull();
    expect(query('.counts')).toBeNull();
    const pictures = [
      ...fixture.nativeElement.querySelectorAll('app-zoomable-image img'),
    ] as HTMLImageElement[];
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
      'https://server.test/media/quarlen-mobile/appdata/img/vetrani/vetraci-tasky-hreben.png',
      'https://server.test/media/quarlen-mobile/appdata/img/vetrani/vetraci-tasky-narozi.png',
    ]);
  });
});
