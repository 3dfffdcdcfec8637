/*
 * Tests the two article screens. A shared suite runs once for each screen and follows a page from
 * request to drawn text to enhancement, with the fake data source holding back the fragment until
 * the test answers. A second suite covers what only the detail screen does: finding a solution by
 * position, showing its name in the title, reporting the page view and following list refreshes.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { APP_CONFIG, createConfig } from '../../core/config';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { ContentEnhancer } from '../../core/rich-text/content-enhancer.service';
import { FakeDataService, provideFakeData } from '../../../testing/fake-data-service';
import { SolutionDetailPage } from './solution-detail.page';
import { SolutionPagePage } from '../solution-page/solution-page.page';

const SOLUTIONS = [
  { name: 'První', url: 'reseni-sikmych-strech/prvni.html' },
  { name: 'Druhá', url: 'reseni-sikmych-strech/druha.html' },
  { name: 'Třetí', url: 'reseni-sikmych-strech/treti.html' },
  {
    name: 'Čtvrtá <abbr title="doplňková hydroizolační vrstva">DHV</abbr>',
    url: 'reseni-sikmych-strech/ctvrta.html',
  },
];

/**
 * Resolves from a timer, so timers already due when it is called get to run first.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve));

// Each row gives a screen, the input that addresses its page, a value for that input and the page
// expected. Position 4 leads to the fourth entry's `url`; the path `tabulka.html` is placed below
// the folder of solution pages.
describe.each<[string, Type<unknown>, string, string, string]>([
  ['SolutionDetailPage', SolutionDetailPage, 'id', '4', 'reseni-sikmych-strech/ctvrta.html'],
  ['SolutionPagePage', SolutionPagePage, 'path', 'tabulka.html', 'reseni-sikmych-strech/tabulka.html'],
])('%s', (_name, screen, parameter, value, page) => {
  let data: FakeDataService;
  let fixture: ComponentFixture<unknown>;
  let injectComponents: ReturnType<typeof vi.fn>;
  let pageView: ReturnType<typeof vi.fn>;
  const block = () => fixture.nativeElement.querySelector('.rich-text') as HTMLElement | null;

  beforeEach(async () => {
    data = new FakeDataService();
    // Leaves the moment of delivery to the test, which supplies the text through `answer`.
    data.holdFragments = true;
    injectComponents = vi.fn();
    pageView = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideFakeData(data),
        provideRouter([]),
        { provide: AnalyticsService, useValue: { pageView } },
        { provide: APP_CONFIG, useValue: createConfig('https://server.test/', '') },
      ],
    });
    // Both screens list `ContentEnhancer` in their own providers, which win over those of the
    // testing module. The stub therefore has to replace it on the component itself.
    TestBed.overrideComponent(screen, {
      set: { providers: [{ provide: ContentEnhancer, useValue: { injectComponents } }] },
    });
    data.emit('solutions', SOLUTIONS);
    fixture = TestBed.createComponent(screen);
    // The input is set by name because the two screens use different ones, `id` and `path`.
    fixture.componentRef.setInput(parameter, value);
    await fixture.whenStable();
  });

  it('reads its page, rewrites picture sources and enhances each new text one turn after drawing it', async () => {
    expect(data.requestedFragments).toEqual([page]);
    data.answer(page, '<p>Kept <img src="a.jpg"></p>');
    await fixture.whenStable();
    // The relative source `a.jpg` must become an absolute address in the server's image folder,
    // ending in a query of digits whose value is left open.
    expect(block()?.querySelector('img')?.getAttribute('src')).toMatch(
      /^https:\/\/server\.test\/media\/quarlen-mobile\/appdata\/img\/a\.jpg\?\d+$/,
    );
    // Being stable is not enough: the text is drawn by now, but enhancement waits for the next
    // turn.
    expect(injectComponents).not.toHaveBeenCalled();
    await turn();
    expect(injectComponents).toHaveBeenCalledWith(block());

    // A second answer for the same page stands for refreshed content. The new text replaces the
    // old and must be enhanced again, which brings the count to two.
    data.answer(page, '<p>Fresh</p>');
    await fixture.whenStable();
    await turn();
    expect(block()?.textContent).toBe('Fresh');
    expect(injectComponents).toHaveBeenCalledTimes(2);
  });

  it('shows no block while the text is empty', async () => {
    data.answer(page, '');
    await fixture.whenStable();
    await turn();
    // With an empty text the element is not created at all, so there is nothing to hand to the
    // enhancer.
    expect(block()).toBeNull();
    expect(injectComponents).not.toHaveBeenCalled();
  });
});

describe('SolutionDetailPage', () => {
  let data: FakeDataService;
  let pageView: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<SolutionDetailPage>;
  // Looked up anew on each call, like `block` above.
  const title = () => fixture.nativeElement.querySelector('ion-title') as HTMLElement;

  beforeEach(() => {
    data = new FakeDataService();
    pageView = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideFakeData(data),
        provideRouter([]),
        provideIonicAngular(),
        { provide: AnalyticsService, useValue: { pageView } },
      ],
    });
    fixture = TestBed.createComponent(SolutionDetailPage);
  });

  it('takes the solution at the 1-based position and renders its name as HTML in the title', async () => {
    data.emit('solutions', SOLUTIONS);
    fixture.componentRef.setInput('id', '4');
    await fixture.whenStable();
    // An `abbr` element exists only if the name was inserted as markup; escaped text would leave
    // this query empty.
    expect(title().querySelector('abbr')?.textContent).toBe('DHV');
  });

  it('reports the page view once the solution is known', async () => {
    fixture.componentRef.setInput('id', '2');
    await fixture.whenStable();
    // The screen comes into view before any list exists, so the report has to wait.
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    expect(pageView).not.toHaveBeenCalled();
    data.emit('solutions', SOLUTIONS);
    await fixture.whenStable();
    // The emission makes solution 2 known and releases the waiting report. Its name, not its
    // number, ends the reported path.
    expect(pageView).toHaveBeenCalledExactlyOnceWith('Řešení šikmých střech/Druhá');
  });

  // With four solutions, 5 is past the end, 0 lies before the first position, and `abc` is no
  // number. None of them yields a solution, so no page is requested either.
  it.each(['5', '0', 'abc'])('has an empty title and no content for position %s', async (id) => {
    data.emit('solutions', SOLUTIONS);
    fixture.componentRef.setInput('id', id);
    await fixture.whenStable();
    expect(title().textContent).toBe('');
    expect(data.requestedFragments).toEqual([]);
  });

  it('asks for the page anew when a refresh changes the list', async () => {
    data.emit('solutions', SOLUTIONS);
    fixture.componentRef.setInput('id', '1');
    await fixture.whenStable();
    // Position 1 stays the same but now names another solution, so its new `url` must be fetched
    // without the input changing.
    data.emit('solutions', [{ name: 'Nová', url: 'reseni-sikmych-strech/nova.html' }]);
    await fixture.whenStable();
    expect(data.requestedFragments).toEqual([
      'reseni-sikmych-strech/prvni.html',
      'reseni-sikmych-strech/nova.html',
    ]);
  });
});
