/*
 * Renders the solutions tab with a fake data source and a stubbed analytics service. The component
 * is created before any list is emitted, so the first test sees the initial state and the second
 * drives it through two emissions. After each emission the test awaits stability before it reads
 * the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { FakeDataService, provideFakeData } from '../../../testing/fake-data-service';
import { SolutionsPage } from './solutions.page';

describe('SolutionsPage', () => {
  let data: FakeDataService;
  let fixture: ComponentFixture<SolutionsPage>;
  // A function, so that each call queries the current DOM; the rows change with every emitted
  // list.
  const rows = () => [...fixture.nativeElement.querySelectorAll('ion-item.solution')] as HTMLElement[];

  beforeEach(async () => {
    data = new FakeDataService();
    TestBed.configureTestingModule({
      providers: [
        provideFakeData(data),
        provideRouter([]),
        { provide: AnalyticsService, useValue: { pageView: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(SolutionsPage);
    await fixture.whenStable();
  });

  it('shows the calculator cards and the heading alone until the list arrives', () => {
    const cards = [...fixture.nativeElement.querySelectorAll('ion-card')] as HTMLElement[];
    expect(cards.map((card) => card.textContent?.trim())).toEqual([
      'Stanovení střešní fólie',
      'Výpočet větracích tašek',
    ]);
    expect(fixture.nativeElement.textContent).toContain('Řešení šikmých střech');
    expect(rows()).toEqual([]);
  });

  it('lists the names as plain text and links each to its position, following refreshes', async () => {
    data.emit('solutions', [
      { name: 'Skladba <b>střechy</b>', url: 'a.html' },
      { url: 'no-name.html' },
      { name: 'Větrání', url: 'b.html' },
    ]);
    await fixture.whenStable();
    // The tags must appear literally in the text, which shows that the name is not rendered as
    // HTML here.
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Skladba <b>střechy</b>', 'Větrání']);
    // The record without a name gets no row but still uses up position 2, so the third record
    // links to `/3`. The target is read from the attribute, or from the element's property where
    // no attribute is set.
    expect(
      rows().map((row) => row.getAttribute('href') ?? (row as HTMLElement & { href?: string }).href),
    ).toEqual(['/1', '/3']);
    data.emit('solutions', [{ name: 'Jen jedna', url: 'c.html' }]);
    await fixture.whenStable();
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Jen jedna']);
  });
});
