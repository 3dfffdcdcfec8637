import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../auth/auth.service';
import { RootRouterLink } from '../ionic/root-outlet';
import { AnalyticsService } from '../platform/analytics.service';

/** The first screen: what the app is, the login, and the way in without an account. */
@Component({
  selector: 'app-landing',
  imports: [IonContent, IonButton, RouterLink, RootRouterLink],
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);
  private readonly navController = inject(NavController);

  constructor() {
    if (inject(AuthService).isLoggedIn()) void this.navController.navigateRoot('/tabs');
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Vstupní stránka');
  }

  /** The tabs become the new root, so that the back button does not return here. */
  protected continueWithoutLogin(): void {
    void this.navController.navigateRoot('/tabs');
  }
}
