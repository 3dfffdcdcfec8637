import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  EnvironmentInjector,
  DestroyRef,
  Directive,
  HostAttributeToken,
  ElementRef,
  Injectable,
  NgZone,
  Provider,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as OutletBase } from '@ionic-common/directives/navigation/router-outlet.js';
import { RouterLinkDelegateDirective } from '@ionic-common/directives/navigation/router-link-delegate.js';
import { ProxyCmp } from '@ionic-common/utils/proxy.js';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

/** Where the lazy areas find the app's root outlet (see rootOutletProviders). */
@Injectable({ providedIn: 'root' })
export class RootOutletRef {
  outlet: AppRouterOutletComponent | null = null;
}

/**
 * The tabs' outlets alive, the newest last. Ionic's back buttons in the tabs' screens ask for Ionic's own
 * outlet class; the tab areas' routes hand them the newest outlet (tab-area.ts), which is the one on screen.
 */
@Injectable({ providedIn: 'root' })
export class TabsOutletRef {
  private readonly outlets: AppRouterOutletComponent[] = [];

  get current(): AppRouterOutletComponent | null {
    return this.outlets.at(-1) ?? null;
  }

  add(outlet: AppRouterOutletComponent): () => void {
    this.outlets.push(outlet);
    // Called twice, indexOf gives -1; `>>> 0` turns it into 2^32 - 1, past the end, so splice removes nothing
    // (a plain -1 would remove the newest outlet, someone else's).
    return () => this.outlets.splice(this.outlets.indexOf(outlet) >>> 0, 1);
  }
}

/**
 * The app's `ion-router-outlet`s, the root one and the tabs' one (`tabs="true"`), the same as Ionic's own
 * but built from Ionic's single files: Ionic's standalone outlet imports its whole Angular layer, and with
 * it every piece a lazy screen uses.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  // Ionic's own element, which its styles and transitions expect.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content /></ng-container>',
  // Tells it apart from Ionic's outlet class, which has the same selector and template.
  host: { 'data-outlet': 'app' },
  // Routed pages are created inside this component's own view, as in Ionic's outlet.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppRouterOutletComponent extends OutletBase {
  private readonly appRouter = inject(Router);
  /** Resolved before the first change detection, so that pages go inside, not beside, the outlet. */
  // Ionic's outlet base reads it as a plain property, so it can not be a signal query.
  // eslint-disable-next-line @angular-eslint/prefer-signals
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  constructor() {
    const tabs = inject(new HostAttributeToken('tabs'), { optional: true });
    const root = inject(RootOutletRef);
    // The same dependencies as Ionic's outlet; the tabs' outlet is the only one with a parent, the root.
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      tabs as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      tabs ? (root.outlet ?? undefined) : undefined,
    );
    if (tabs) {
      inject(DestroyRef).onDestroy(inject(TabsOutletRef).add(this));
    } else {
      root.outlet = this;
    }
  }

  override activateWith(
    activatedRoute: ActivatedRoute,
    environmentInjector: EnvironmentInjector | null,
  ): void {
    this.dropOtherScreenAt(activatedRoute);
    super.activateWith(activatedRoute, environmentInjector);
  }

  /**
   * Ionic's stack keeps one view per address and shows it again whenever that address is activated. An
   * address may now lead to another screen than the one kept (a stand-in shown while the screen's code could
   * not be fetched, offline/stand-ins.ts): that view goes, so that the screen itself is created.
   */
  private dropOtherScreenAt(route: ActivatedRoute): void {
    const stack = (this as unknown as { stackCtrl: IonicStack }).stackCtrl;
    const screen = route.snapshot.routeConfig?.component ?? route.snapshot.component;
    const url = this.appRouter.serializeUrl(this.appRouter.createUrlTree(['.'], { relativeTo: route }));
    const kept = stack.views.find((view) => view.url === url);
    if (!kept || !screen || kept.ref.componentType === screen) return;
    stack.views = stack.views.filter((view) => view !== kept);
    if (stack.activeView === kept) stack.activeView = undefined;
    kept.unlistenEvents();
    kept.ref.destroy();
  }
}

/** What dropOtherScreenAt uses of Ionic's stack controller, which Ionic's outlet keeps to itself. */
interface IonicStack {
  views: { url: string; ref: ComponentRef<unknown>; unlistenEvents: () => void }[];
  activeView: unknown;
}

/**
 * For the routes of the lazy areas: Ionic's own pieces there (the tabs' outlet, back buttons) ask for
 * Ionic's outlet class and get the root outlet, as they would if it were Ionic's.
 */
export function rootOutletProviders(ionicOutlet: abstract new (...args: never[]) => unknown): Provider {
  return { provide: ionicOutlet, useFactory: () => inject(RootOutletRef).outlet };
}

/**
 * Ionic's handling of `routerLink` on its elements (direction and animation), for the first screen, with
 * Ionic's selector so that it applies wherever Ionic's own directive would.
 */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: ':not(a):not(area)[routerLink]' })
export class RootRouterLink extends RouterLinkDelegateDirective {}
