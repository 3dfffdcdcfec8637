/*
 * Checks the route tables in two ways: first as plain data (order, guards, what is lazy), then by
 * driving a real Router over them with a fake login state. The second part needs the state set
 * before each navigation, because the guards ask for it while the navigation runs.
 */
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { routes } from './app.routes';
import { LandingGuard, LoggedInGuard } from './auth/auth.guards';
import { AuthService } from './auth/auth.service';
import { AUTH_ROUTES } from './auth/auth.routes';
import { TABS_ROUTES } from './core/tabs/tabs.routes';
import { HomePage } from './home/home/home.page';

/**
 * Offers just the synchronous isLoggedIn() that the guards call, backed by a subject that a test
 * can switch.
 */
class FakeAuth {
  readonly isLoggedIn$ = new BehaviorSubject(false);
  isLoggedIn(): boolean {
    return this.isLoggedIn$.value;
  }
}

function route(table: Route[], path: string): Route {
  const found = table.find((r) => r.path === path);
  if (!found) throw new Error(`no route "${path}"`);
  return found;
}

const TABS_CHILDREN = TABS_ROUTES[0].children ?? [];

describe('route table', () => {
  it('lists the top-level addresses in order, with no catch-all anywhere', () => {
    // A lazy part's path comes twice: the part, then its stand-in for when its code can not be fetched.
    expect([...new Set(routes.map((r) => r.path))]).toEqual(['tabs', 'landing', '', 'auth']);
    expect([...new Set(TABS_CHILDREN.map((r) => r.path))]).toEqual([
      'home',
      'personal',
      'products',
      'solutions',
      'others',
      '',
    ]);
    for (const table of [routes, TABS_ROUTES, TABS_CHILDREN, AUTH_ROUTES]) {
      expect(table.some((r) => r.path === '**')).toBe(false);
    }
  });

  it.each([
    ['landing', routes, LandingGuard],
    ['personal', TABS_CHILDREN, LoggedInGuard],
  ])('guards "%s" and every child of it', (path, table, guard) => {
    const r = route(table, path);
    expect(r.canActivate).toEqual([guard]);
    expect(r.canActivateChild).toEqual([guard]);
  });

  it.each(['user', 'user-edit'])('guards auth/%s for logged-in users', (path) => {
    expect(route(AUTH_ROUTES, path).canActivate).toContain(LoggedInGuard);
  });

  it('loads every tab area lazily but the home screen, which comes with the tab bar', () => {
    const areas = TABS_CHILDREN.filter((c) => c.loadChildren);
    expect(areas.map((c) => c.path)).toEqual(['personal', 'products', 'solutions', 'others']);
    // The second argument puts the path into the failure message.
    for (const r of areas) expect(r.component, r.path).toBeUndefined();
    const home = route(TABS_CHILDREN, 'home');
    // Two children of home share the empty path: the first shows the page, another holds the lazy
    // screens. A route can't have both component and loadChildren, hence the two searches.
    expect(home.children?.find((c) => c.path === '')?.component).toBe(HomePage);
    // Its inner screens are lazy again.
    expect(home.children?.find((c) => c.path === '' && c.loadChildren)).toBeDefined();
  });
});

describe('navigation', () => {
  let auth: FakeAuth;
  let router: Router;

  beforeEach(() => {
    auth = new FakeAuth();
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), { provide: AuthService, useValue: auth }],
    });
    router = TestBed.inject(Router);
  });

  it.each([
    ['/', false, '/landing'],
    ['/', true, '/tabs/home'],
    ['/landing', true, '/tabs/home'],
    ['/tabs', false, '/tabs/home'],
    ['/tabs/personal', false, '/landing'],
    ['/tabs/personal', true, '/tabs/personal'],
    ['/auth/user', false, '/landing'],
    ['/auth/user-edit', false, '/landing'],
    ['/auth/login', false, '/auth/login'],
  ])('%s (logged in: %s) ends on %s', async (address, loggedIn, end) => {
    // Example: '/' when logged in redirects to landing, LandingGuard answers with '/tabs', and the
    // empty tab path ends on '/tabs/home'.
    auth.isLoggedIn$.next(loggedIn);
    await router.navigateByUrl(address);
    expect(router.url).toBe(end);
  });

  it('an address that matches no route fails and the current address stays', async () => {
    // Starting from a screen other than the default one shows that the address was kept, not
    // reset.
    await router.navigateByUrl('/tabs/products');
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow();
    expect(router.url).toBe('/tabs/products');
  });
});
