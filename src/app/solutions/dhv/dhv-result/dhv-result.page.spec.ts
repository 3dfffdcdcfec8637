/*
 * Checks how the result page turns its three string inputs and the delivered document into a class
 * with foils. The parser for requirement numbers is tested on its own first. The page tests then
 * set the inputs, wait for the view and read its text. The later cases fix the order of events: a
 * file that comes late completes the result, a refresh alone leaves it standing, and parameters
 * without a result keep the last one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { FakeDataService, provideFakeData } from '../../../../testing/fake-data-service';
import { dhvFixture } from '../dhv.fixture';
import { DhvResultPage, parseRequirementNumbers } from './dhv-result.page';

describe('parseRequirementNumbers', () => {
  // A missing value counts as an empty list, while null marks malformed input. That covers broken
  // JSON as well as valid JSON that is not an array of whole numbers from 1 up.
  it.each([
    ['[1,3]', [1, 3]],
    ['[]', []],
    [undefined, []],
    ['[0]', null],
    ['[1.5]', null],
    ['["1"]', null],
    ['{"a":1}', null],
    ['[1', null],
  ])('%s', (value, expected) => {
    expect(parseRequirementNumbers(value)).toEqual(expected);
  });
});

describe('DhvResultPage', () => {
  let data: FakeDataService;
  let fixture: ComponentFixture<DhvResultPage>;
  // Collapses runs of whitespace, so the assertions do not depend on the template's line breaks.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';

  async function open(tilt: string, tile: string, requirements: string) {
    fixture.componentRef.setInput('tilt', tilt);
    fixture.componentRef.setInput('tile', tile);
    fixture.componentRef.setInput('requirements', requirements);
    await fixture.whenStable();
    // The lookups are asynchronous; let them finish and the view follow.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  // Passing false creates the page with no document delivered, and the test then emits one itself.
  function setUp(fileCame: boolean): void {
    data = new FakeDataService();
    TestBed.configureTestingModule({
      providers: [
        provideFakeData(data),
        provideRouter([]),
        { provide: AnalyticsService, useValue: { pageView: vi.fn() } },
      ],
    });
    if (fileCame) {
      data.emit('dhv', dhvFixture());
    }
    fixture = TestBed.createComponent(DhvResultPage);
  }

  beforeEach(() => setUp(true));

  it('shows the summary, the class and its foils as outside links', async () => {
    // Neither of these two requirements carries points above zero, so each counts one. The total
    // of 2 selects the third entry, class 3.
    await open('20', 'Alfa', '[1,3]');
    expect(text()).toMatch(/Sklon\s*20°/);
    expect(text()).toContain('Zvýšené požadavky');
    expect(text()).toContain('Třída těsnosti 3');
    const foils = [...fixture.nativeElement.querySelectorAll('.foils ion-item')] as HTMLElement[];
    expect(foils.map((foil) => [foil.textContent?.trim(), foil.getAttribute('target')])).toEqual([
      ['Fólie 3', '_blank'],
    ]);
    // href is set as a property on the Ionic element, so it is read there and not as an attribute.
    expect((foils[0] as HTMLElement & { href: string }).href).toBe('https://example.test/f3.pdf');
    expect(fixture.nativeElement.querySelector('.class-picture').getAttribute('src')).toBe(
      'assets/appdata/img/dhv/tesnost-3.jpg',
    );
  });

  it('shows no requirement divider when none was ticked', async () => {
    await open('20', 'Alfa', '[]');
    expect(text()).toContain('Třída těsnosti 1');
    expect(text()).not.toContain('Zvýšené požadavky');
  });

  // These are first results, so there is no earlier one to fall back on. The number 4 parses well
  // but points past the fixture's three requirements, and "abc" becomes NaN.
  it.each([
    ['a pitch above every band', '80', 'Alfa', '[]'],
    ['an unknown tile', '20', 'Omega', '[]'],
    ['a requirement number past the list', '20', 'Alfa', '[4]'],
    ['a malformed requirement list', '20', 'Alfa', 'x'],
    ['a pitch that is no number', 'abc', 'Alfa', '[]'],
  ])('shows the heading alone for %s', async (_case, tilt, tile, requirements) => {
    await open(tilt, tile, requirements);
    // The heading must be the last text on the page, which rules out anything shown after it.
    expect(text().trim()).toMatch(/Souhrn$/);
  });

  it('works out a result opened before the file came once the file comes', async () => {
    // beforeEach has already built a page with the file, and an instantiated test module cannot be
    // configured again without a reset.
    TestBed.resetTestingModule();
    setUp(false);
    await open('20', 'Alfa', '[]');
    expect(text().trim()).toMatch(/Souhrn$/);
    data.emit('dhv', dhvFixture());
    await fixture.whenStable();
    expect(text()).toContain('Třída těsnosti 1');
  });

  it('keeps the result it took when a refresh changes the file, and uses the new file for new parameters', async () => {
    await open('20', 'Alfa', '[]');
    const changed = dhvFixture();
    // In the new file the tile's band leads to class 2, so the class shown tells which document
    // was used.
    changed['dhv'] = [{ krytiny: ['Alfa'], sklony: [{ min: 12, max: 80, bsk: 1 }] }];
    data.emit('dhv', changed);
    await fixture.whenStable();
    expect(text()).toContain('Třída těsnosti 1');
    // The changed pitch makes a new parameters object, and that is what triggers the calculation
    // on the refreshed file.
    await open('21', 'Alfa', '[]');
    expect(text()).toContain('Třída těsnosti 2');
  });

  it('keeps the last result when new parameters give none', async () => {
    await open('20', 'Alfa', '[]');
    await open('80', 'Alfa', '[]');
    // The pitch shown stays at 20 as well, because the whole earlier outcome is kept and not just
    // its class.
    expect(text()).toMatch(/Sklon\s*20°/);
    expect(text()).toContain('Třída těsnosti 1');
  });
});
