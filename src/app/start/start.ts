/*
 * What happens in a start's first seconds, in order. The steps inside Angular are in this file; the
 * others name theirs.
 *
 * 1. Before Angular: index.html's start script (before-angular.ts, written in by the build's
 *    scripts/ng-build/start-script.cjs). On a start that shows the home screen (a stored user, or the home
 *    address) it preloads the code of the tab bar and the home screen and sends the home screen's first
 *    requests: the notification list, the news, a stored user's check. Their answers wait in
 *    early-answers.ts, where the app's own first request of each takes them.
 * 2. main.ts starts Angular after the splash's first frame.
 * 3. The app's initializers, in app.config.ts's order: Ionic's set-up (provide-ionic.ts); the way home is
 *    watched (`fetchHomeAheadOnTheWay`); the kept pictures are watched and failed imports kept quiet
 *    (provide-offline.ts); in the native shell, a photo that Android brings back is taken
 *    (restored-photos.ts). The service worker, the send queue and the saved handbook wait for step 6.
 * 4. The root screen is created and initialised (`startRootScreen`): the services that live from the start,
 *    then the connection watch and the user check, neither awaited.
 * 5. The first navigation: the landing screen, or the home screen. On the first way home (a start to it,
 *    or "Pokračovat bez přihlášení" later) the tab bar's code and the home screen's data are fetched side by
 *    side (`HOME_AHEAD`, home-data-ahead.ts) instead of one after the other.
 * 6. After the first screen (after-first-screen.ts: settled or 3 s, painted, idle): the service worker
 *    registers (provide-offline.ts), a waiting send queue goes out (provide-outbox.ts), a saved handbook is
 *    watched (provide-saved-handbook.ts), and in a browser the push handling's code comes
 *    (`startPushHandling`; in the native shell it comes at once, in step 4).
 * 7. After the first screen and not before 8 s: every lazy area (preload-areas.ts) and, beside them, the
 *    GraphQL client's code.
 */
import { EnvironmentInjector, InjectionToken, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { GraphqlClient } from '../core/graphql/graphql-client';
import { LinkService } from '../core/links/link.service';
import { retryWhenOnline } from '../core/offline/failed-import';
import { NetworkStatusService } from '../core/platform/network-status.service';
import { PlatformService } from '../core/platform/platform.service';
import { FirstScreen } from './after-first-screen';
import { isHomeAddress } from './home-address';
import { PreloadAreas } from './preload-areas';

/** Fetches the tab bar's and the home screen's code and starts the data the home screen waits for. */
export const HOME_AHEAD = new InjectionToken<() => void>('HOME_AHEAD', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => {
      import('../core/tabs/tabs.routes').catch(() => undefined);
      import('./home-data-ahead').then((m) => injector.get(m.HomeDataAhead).start()).catch(() => undefined);
    };
  },
});

/**
 * Step 3, for provideAppInitializer: on the first way to the home screen, starts `HOME_AHEAD`. It watches the
 * navigations from the first on; the preloading of the areas is no navigation and starts nothing.
 */
export function fetchHomeAheadOnTheWay(): void {
  const ahead = inject(HOME_AHEAD);
  inject(Router)
    .events.pipe(
      filter(
        (event): event is NavigationStart => event instanceof NavigationStart && isHomeAddress(event.url),
      ),
      take(1),
    )
    .subscribe(() => ahead());
}

/**
 * Creates PushNotificationService, which sets up the push handling (in an injection context). Its code comes
 * as its own chunk: at once inside the native shell, where the push handling starts with it; in a plain
 * browser, where it sets nothing up, after the first screen.
 */
function startPushHandling(): () => Promise<unknown> {
  const injector = inject(EnvironmentInjector);
  const native = inject(PlatformService).isNativeShell();
  const firstScreen = inject(FirstScreen);
  // An app torn down before the chunk arrived (tests) has nothing to set up.
  return () =>
    (native ? Promise.resolve() : firstScreen.after())
      .then(() => retryWhenOnline(() => import('../core/platform/push-notification.service')))
      .then((m) => (injector.destroyed ? undefined : injector.get(m.PushNotificationService)));
}

/** What the root screen keeps of its start. */
export interface RootScreenStart {
  /** Every tap of the app goes to it. */
  readonly links: LinkService;
  /** For the root screen's initialisation: starts the connection watch, then the user check. */
  readonly init: () => void;
}

/**
 * Step 4, in the root screen's injection context. Creates the services that live from the start, in this
 * order: the link handling; the GraphQL client and AuthService (it loads the stored user record); the
 * connection watch, which has to run before any screen, as the stand-ins of code not yet fetched recover at
 * its reports. Then it sets off what comes later: the push handling and the GraphQL client's code.
 */
export function startRootScreen(): RootScreenStart {
  const links = inject(LinkService);
  const graphql = inject(GraphqlClient);
  const auth = inject(AuthService);
  const network = inject(NetworkStatusService);
  runDetached(startPushHandling());
  // The first screen needs no GraphQL client (the home list and the user check go out without it); the
  // next ones may, also once the signal has gone: it loads with the lazy areas.
  const areas = inject(PreloadAreas);
  runDetached(() => areas.ready().then(() => graphql.preload()));
  return {
    links,
    // Neither is awaited: the first screen does not wait for the network or the server.
    init: () => {
      runDetached(() => network.init());
      runDetached(() => auth.checkUser());
    },
  };
}

/** Starts work that nobody waits for; a failure goes to the console only. */
function runDetached(work: () => unknown): void {
  try {
    Promise.resolve(work()).catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}
