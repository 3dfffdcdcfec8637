import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AppRouterOutletComponent } from './core/ionic/root-outlet';
import { TableScrollIndicatorDirective } from './core/rich-text/table-scroll-indicator.directive';
import { startRootScreen } from './start/start';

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
  // The services of the start, created explicitly and in order there.
  private readonly start = startRootScreen();

  ngOnInit(): void {
    this.start.init();
  }

  protected onTap(event: Event): void {
    this.start.links.tryGlobal(event);
  }
}
