/*
 * Shows the app's version and reports a page view on each entry. The version is requested once, in
 * the constructor, and put into a signal that the template reads; whatever goes wrong leaves the
 * fallback text in place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { APP_INFO } from '../../core/platform/ports';

/** Shown while the app's version can't be read, as in a plain browser. */
export const UNKNOWN_VERSION = 'dev';

/** About the app: its version and the maker's notice of rights. */
@Component({
  selector: 'app-about',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);

  /**
   * Starts with the fallback, so the line has a value before the version is known.
   */
  protected readonly version = signal(UNKNOWN_VERSION);

  constructor() {
    // An empty or non-string version is replaced by the fallback too, not only a rejected call.
    inject(APP_INFO)
      .getVersion()
      .then((version) => this.version.set(typeof version === 'string' && version ? version : UNKNOWN_VERSION))
      .catch(() => this.version.set(UNKNOWN_VERSION));
  }

  ionViewDidEnter(): void {
    // Ionic can keep a page alive while another covers it, so coming back counts as a new view,
    // which a call in the constructor would miss.
    this.analytics.pageView('Infocentrum/Ostatní/O aplikaci');
  }
}
