import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  InjectionToken,
  inject,
  OnInit,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AuthService } from './auth/auth.service';
import { GraphqlClient } from './core/graphql/graphql-client';
import { whenIdle } from './core/idle';
import { retryWhenOnline } from './core/offline/failed-import';
import { PreloadWhenIdle } from './core/preload-when-idle';
import { LinkService } from './core/links/link.service';
import { AppRouterOutletComponent } from './core/ionic/root-outlet';
import { TableScrollIndicatorDirective } from './core/rich-text/table-scroll-indicator.directive';
import { NetworkStatusService } from './core/platform/network-status.service';
import { PlatformService } from './core/platform/platform.service';

/**
 * Creates PushNotificationService, which sets up the push handling. Its code comes as its own chunk: at once
 * inside the native shell, where the push handling starts with it; in a plain browser, where it sets nothing
 * up, once the first screen has loaded, so as not to slow that down.
 */
export const START_NOTIFICATIONS = new InjectionToken<() => Promise<unknown>>('START_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    const native = inject(PlatformService).isNativeShell();
    // An app torn down before the chunk arrived (tests) has nothing to set up.
    return () =>
      (native ? Promise.resolve() : whenIdle())
        .then(() => retryWhenOnline(() => import('./core/platform/push-notification.service')))
        .then((m) => (injector.destroyed ? undefined : injector.get(m.PushNotificationService)));
  },
});

/** Hosts the app's single outlet and hands every tap to the link handling. */
@Component({
  selector: 'app-root',
  imports: [IonApp, AppRouterOutletComponent, TableScrollIndicatorDirective],
  template: `<ion-app appTableScrollIndicator><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    // On the document and in the bubble phase, so that the tapped element has handled the tap first.
    '(document:click)': 'onTap($event)',
    // iOS Safari pinch-zooms the page despite touch-action; its own gesture event is the way to stop it.
    '(document:gesturestart)': '$event.preventDefault()',
  },
})
export class AppComponent implements OnInit {
  // Created in this order at start-up.
  private readonly linkService = inject(LinkService);
  // What PushNotificationService brings along, in its order; the service itself follows with its chunk.
  private readonly graphql = inject(GraphqlClient);
  private readonly authService = inject(AuthService);
  private readonly networkStatusService = inject(NetworkStatusService);

  constructor() {
    runDetached(inject(START_NOTIFICATIONS));
    // The first screen needs no GraphQL client (the home list and the user check go out without it); the
    // next ones may, also once the signal has gone: it loads with the lazy areas.
    const areas = inject(PreloadWhenIdle);
    runDetached(() => areas.ready().then(() => this.graphql.preload()));
  }

  ngOnInit(): void {
    // Neither is awaited: the first screen does not wait for the network or the server.
    runDetached(() => this.networkStatusService.init());
    runDetached(() => this.authService.checkUser());
  }

  protected onTap(event: Event): void {
    this.linkService.tryGlobal(event);
  }
}

/** Starts work that nobody waits for; a failure goes to the console only. */
function runDetached(work: () => unknown): void {
  try {
    Promise.resolve(work()).catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}
