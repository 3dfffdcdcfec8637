import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  QueryList,
  ViewChild,
  inject,
} from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabs as TabsBase } from '@ionic-common/directives/navigation/tabs.js';
import { NavController } from '@ionic-common/providers/nav-controller.js';
import { AppRouterOutletComponent } from './root-outlet';

/**
 * Ionic's `ion-tabs` for router-driven tabs (no `ion-tab`), built from Ionic's single files on the app's own
 * outlet: Ionic's standalone tabs import its whole Angular layer, forms included, and every Ionic component
 * that any screen uses.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [AppRouterOutletComponent],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  // As Ionic's tabs: the outlet's pages live in this view.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TabsFrameComponent extends TabsBase {
  // Ionic's tabs base reads these as plain properties, so they can not be signal queries.
  /* eslint-disable @angular-eslint/prefer-signals */
  @ViewChild('outlet', { read: AppRouterOutletComponent, static: false })
  override outlet!: AppRouterOutletComponent;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  /* eslint-enable @angular-eslint/prefer-signals */
  /** Router-driven tabs have no `ion-tab` elements. */
  override tabs = new QueryList<never>();

  constructor() {
    super(inject(NavController));
  }
}
