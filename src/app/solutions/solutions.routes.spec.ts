/*
 * Runs the area's real route table through Angular's router harness, with data, analytics,
 * platform and the GraphQL client replaced by fakes. One test opens each address and compares the
 * class of the activated screen; the other checks that values in the address reach a screen's
 * inputs. Since the screens are really created, their dependencies must be provided even where a
 * test looks only at the class.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '../core/platform/analytics.service';
import { DhvInputPage } from './dhv/dhv-input/dhv-input.page';
import { DhvResultPage } from './dhv/dhv-result/dhv-result.page';
import { SolutionsPage } from './hub/solutions.page';
import { SolutionDetailPage } from './solution-detail/solution-detail.page';
import { SolutionPagePage } from './solution-page/solution-page.page';
import { SOLUTIONS_ROUTES } from './solutions.routes';
import { FakeDataService, provideFakeData } from '../../testing/fake-data-service';
import { fakeGraphqlClient } from '../../testing/fake-graphql-client';
import { fakePlatform } from '../../testing/platform-fakes';
import { SearchPage } from '../search/search.page';
import { VentilationInputPage } from './ventilation/ventilation-input/ventilation-input.page';
import { VentilationResultPage } from './ventilation/ventilation-result/ventilation-result.page';

describe('SOLUTIONS_ROUTES', () => {
  beforeEach(() => {
    // Input binding is switched on for the router here; without it the result screen's inputs
    // would stay unset in the second test.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(SOLUTIONS_ROUTES, withComponentInputBinding()),
        provideIonicAngular(),
        provideFakeData(new FakeDataService()),
        { provide: AnalyticsService, useValue: { pageView: vi.fn() } },
        ...fakeGraphqlClient().providers,
        ...fakePlatform().providers,
      ],
    });
  });

  // The values after the semicolons are matrix parameters: they belong to their path segment and
  // take no part in choosing the route.
  it.each<[string, unknown]>([
    ['/', SolutionsPage],
    ['/dhv', DhvInputPage],
    ['/dhv/result;tilt=30;tile=Arvo%2011;requirements=%5B1%5D', DhvResultPage],
    ['/ventilation', VentilationInputPage],
    ['/ventilation/result;area=1;lengthH=2;lengthN=3;tile=Arvo', VentilationResultPage],
    ['/page/tabulka-sklonu.html', SolutionPagePage],
    // Before the articles' positions, which would take it for one.
    ['/search', SearchPage],
    ['/4', SolutionDetailPage],
  ])('%s opens its screen', async (url, screen) => {
    const harness = await RouterTestingHarness.create();
    const component = await harness.navigateByUrl(url);
    expect(component).toBeInstanceOf(screen);
  });

  it('hands the result parameters to the screen as inputs', async () => {
    const harness = await RouterTestingHarness.create();
    // Passing the class makes the harness fail on any other screen and types the returned page.
    const page = await harness.navigateByUrl(
      '/dhv/result;tilt=30;tile=Arvo%2011;requirements=%5B1,3%5D',
      DhvResultPage,
    );
    // Values arrive URL-decoded but still as text: the tilt is '30', not a number, and the
    // requirements are an unparsed JSON list.
    expect([page.tilt(), page.tile(), page.requirements()]).toEqual(['30', 'Arvo 11', '[1,3]']);
  });
});
