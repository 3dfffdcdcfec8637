/*
 * Creates LandingPage with a fixed login state and mocked navigation and analytics, then looks at
 * the recorded calls. The render helper sets up the module and returns the fixture with both
 * mocks, so a test can go on acting on the page. The login decision falls in the constructor, the
 * other two paths in a button tap and an Ionic lifecycle hook.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AuthService } from '../../auth/auth.service';
import { AnalyticsService } from '../platform/analytics.service';
import { LandingPage } from './landing.page';

describe('LandingPage', () => {
  function render(loggedIn: boolean) {
    const navigateRoot = vi.fn(async (_url: string) => true);
    const pageView = vi.fn();
    TestBed.configureTestingModule({
      imports: [LandingPage],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: AuthService, useValue: { isLoggedIn: () => loggedIn } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: AnalyticsService, useValue: { pageView } },
      ],
    });
    const fixture = TestBed.createComponent(LandingPage);
    return { fixture, navigateRoot, pageView };
  }

  it.each([
    [true, [['/tabs']]],
    [false, []],
  ])('when created, sends only a logged-in user on to the tabs (logged in: %s)', (loggedIn, calls) => {
    const { navigateRoot } = render(loggedIn);
    // No wait is needed: the constructor calls navigateRoot while createComponent runs.
    expect(navigateRoot.mock.calls).toEqual(calls);
  });

  it('makes the tabs the new root when going on without login', async () => {
    const { fixture, navigateRoot } = render(false);
    await fixture.whenStable();
    const buttons = Array.from(
      fixture.nativeElement.querySelectorAll('ion-button') as NodeListOf<HTMLElement>,
    );
    // A missing button leaves goOn undefined, the tap is skipped and the expectation below fails.
    const goOn = buttons.find((b) => b.textContent?.trim() === 'Pokračovat bez přihlášení');
    goOn?.click();
    expect(navigateRoot).toHaveBeenCalledWith('/tabs');
  });

  it('reports its page view each time it is entered', () => {
    const { fixture, pageView } = render(false);
    // Called by hand, as no Ionic outlet is there to enter the page.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(pageView.mock.calls).toEqual([['Vstupní stránka'], ['Vstupní stránka']]);
  });
});
