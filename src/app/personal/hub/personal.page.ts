/*
 * Offers the ways into the personal area and decides whether the document card belongs among them.
 * The flag follows the user stream of the auth service, so a record refreshed by the check in the
 * constructor reaches the screen without further code here. The flag governs display only; it does
 * not close the document route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { AuthService } from '../../auth/auth.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';

/** The tab's hub: roof photos for everyone, documents for companies with the scan module. */
@Component({
  selector: 'app-personal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonCard,
    IonItem,
    IonLabel,
    RouterLink,
    PersonButtonComponent,
  ],
  templateUrl: './personal.page.html',
  styleUrl: './personal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonalPage implements ViewDidEnter {
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);

  /**
   * Only a literal true counts: no user, no company or a missing flag all give false. The initial
   * value applies until the stream first emits, which keeps the card hidden rather than letting it
   * flash up.
   */
  protected readonly hasScanModule = toSignal(
    this.authService.user$.pipe(map((user) => user?.company?.hasScanModule === true)),
    { initialValue: false },
  );

  constructor() {
    // The company's scan module may have changed on the server since the login; a failure keeps what is stored.
    void this.authService.checkUser().catch(() => undefined);
  }

  /**
   * Ionic keeps pages alive in its stack, so this hook also counts a return to the hub, which the
   * constructor would miss.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Moje střechy');
  }
}
