/*
 * Shows the logged-in user's profile and handles logging out. The template follows the user
 * stream, so an edited record appears without reopening the page. Logging out first counts the
 * user's queued sends, asks for confirmation, then drops the queue, shows a toast, clears the
 * login and returns to the start.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OutboxService } from '../../core/outbox/outbox.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { AuthService } from '../auth.service';
import { showResultToast } from '../toast';

@Component({
  selector: 'app-user',
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage implements OnInit, ViewDidEnter {
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly outbox = inject(OutboxService);

  /**
   * The stream replays its current value on subscribing, so the stored user is there from the
   * first render; null is what a logged-out visitor gets.
   */
  protected readonly user = toSignal(this.authService.user$, { initialValue: null });

  ngOnInit(): void {
    // Not awaited, as ngOnInit is synchronous; the page may render briefly with a null user.
    if (!this.authService.isLoggedIn()) void this.nav.navigateRoot('/');
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Uživatel');
  }

  protected async logout(): Promise<void> {
    // Read before anything is cleared: logout() removes the record, and its id is needed both to
    // count and to drop the entries.
    const user = this.authService.loadUser();
    // The queue belongs to the user: it goes with the logout, so it is said before.
    const waiting = user ? await this.outbox.countFor(user.id) : 0;
    // With entries waiting, the spread comes after the plain message and replaces it: 2 waiting
    // gives the text with "(2)" on a second line. With 0 the spread is empty and the plain
    // question stays.
    const alert = await this.alerts.create({
      header: 'Odhlášení',
      message: 'Opravdu si přejete se odhlásit?',
      ...(waiting > 0
        ? {
            message: `Opravdu si přejete se odhlásit?\nČekající odeslání (${waiting}) se odhlášením zruší.`,
            cssClass: 'app-alert-lines',
          }
        : {}),
      buttons: [
        { text: 'Zrušit', role: 'cancel' },
        { text: 'Odhlásit', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onWillDismiss();
    // Tests for the one role that means yes, so closing the alert in another way, such as by its
    // backdrop, counts as a cancel.
    if (role !== 'confirm') return;
    // A failure to drop the queue is logged and swallowed, so it can't keep the user from logging
    // out.
    if (user) await this.outbox.dropFor(user.id).catch((error: unknown) => console.error(error));
    await showResultToast(this.toasts, 'Byli jste odhlášeni', 'success');
    // Must come before the navigation: while the login still stands, LandingGuard would send '/'
    // straight back to the tabs.
    this.authService.logout();
    await this.nav.navigateRoot('/');
  }
}
