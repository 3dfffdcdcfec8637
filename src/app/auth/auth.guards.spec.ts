/*
 * Runs the two route guards with a faked login state and compares their answers. `decide` turns a
 * redirect into its URL text, so one table can list `true` beside target paths.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { LandingGuard, LoggedInGuard } from './auth.guards';
import { AuthService } from './auth.service';

describe('route guards', () => {
  function decide(guard: typeof LandingGuard, loggedIn: boolean): boolean | string {
    const isLoggedIn = vi.fn(() => loggedIn);
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { isLoggedIn } }] });
    const result = TestBed.runInInjectionContext(() =>
      guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    // The real `isLoggedIn` reads and parses the stored record on each call, so a decision asks
    // once.
    expect(isLoggedIn).toHaveBeenCalledTimes(1);
    if (result instanceof UrlTree) {
      return TestBed.inject(Router).serializeUrl(result);
    }
    // Router guards may also answer with a promise or an observable; this proves the answer is
    // there at once.
    expect(typeof result).toBe('boolean');
    return result as boolean;
  }

  it.each([
    ['LandingGuard', LandingGuard, false, true],
    ['LandingGuard', LandingGuard, true, '/tabs'],
    ['LoggedInGuard', LoggedInGuard, true, true],
    ['LoggedInGuard', LoggedInGuard, false, '/'],
  ] as const)('%s with logged in %s answers %s at once', (_name, guard, loggedIn, expected) => {
    expect(decide(guard, loggedIn)).toBe(expected);
  });
});
