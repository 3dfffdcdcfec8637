import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../auth/auth.service';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  const loggedIn = new BehaviorSubject(false);

  async function render(platform = 'android') {
    TestBed.configureTestingModule({
      imports: [TabsPage],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: AuthService, useValue: { isLoggedIn$: loggedIn, isLoggedIn: () => loggedIn.value } },
      ],
    });
    // Has to come before createComponent, since the page asks for the platform once, while it is
    // constructed. Only the exact name answers true, so desktop is not ios and gets the vertical
    // dots.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === platform);
    const fixture = TestBed.createComponent(TabsPage);
    await fixture.whenStable();
    // Queries anew at each call, because the buttons change with the login state.
    const tabs = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button') as NodeListOf<HTMLElement>).map(
        (button) => [button.getAttribute('tab'), button.textContent?.trim()],
      );
    return { fixture, tabs };
  }

  beforeEach(() => loggedIn.next(false));

  it('shows "Moje střechy" only while a user is logged in, following the stream', async () => {
    const { fixture, tabs } = await render();
    const loggedOut = [
      ['home', 'Domů'],
      ['products', 'Produkty'],
      ['solutions', 'Řešení střech'],
      ['others', 'Další'],
    ];
    expect(tabs()).toEqual(loggedOut);

    loggedIn.next(true);
    // The new value shows only after the next render.
    await fixture.whenStable();
    // The extra tab comes second, right after home, and the others keep their order.
    expect(tabs()).toEqual([loggedOut[0], ['personal', 'Moje střechy'], ...loggedOut.slice(1)]);

    loggedIn.next(false);
    await fixture.whenStable();
    expect(tabs()).toEqual(loggedOut);
  });

  it('starts with the tab shown for a user already logged in', async () => {
    // A BehaviorSubject hands its current value to a new subscriber at once, so the signal's
    // initial false is already replaced when the page first renders.
    loggedIn.next(true);
    const { tabs } = await render();
    expect(tabs().map(([tab]) => tab)).toEqual(['home', 'personal', 'products', 'solutions', 'others']);
  });

  it.each([
    ['ios', 'ellipsis-horizontal'],
    ['android', 'ellipsis-vertical'],
    ['desktop', 'ellipsis-vertical'],
  ])('shows the three dots of "Další" on %s as %s', async (platform, icon) => {
    const { fixture } = await render(platform);
    const others = fixture.nativeElement.querySelector(
      'ion-tab-button[tab="others"] ion-icon',
    ) as HTMLElement;
    expect(others.getAttribute('name')).toBe(icon);
  });
});
