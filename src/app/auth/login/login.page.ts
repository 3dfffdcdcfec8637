/*
 * Collects the user's `ico` and e-mail and asks the server whether they may log in. `continue`
 * sends the form's values only when they are valid, then either reports a refused identifier by a
 * toast or passes both values on to the request-code route. A failure or an empty answer leaves
 * the user here with the form untouched.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { requiredEmail, requiredText, validitySignal } from '../account-forms';
import { AuthService } from '../auth.service';
import { showResultToast } from '../toast';

@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  templateUrl: './login.page.html',
  styleUrl: '../auth-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements ViewDidEnter {
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);

  protected readonly form = new FormGroup({ ico: requiredText(), email: requiredEmail() });
  /**
   * Turns the form's validity into a signal, so that an `OnPush` view reading it is refreshed when
   * it changes.
   */
  protected readonly valid = validitySignal(this.form);

  ionViewDidEnter(): void {
    this.analytics.pageView('Přihlášení/Zadání IČO');
  }

  protected async continue(): Promise<void> {
    // Repeats the validity check at the moment of sending, so the method does not depend on the
    // state of a button.
    if (!this.form.valid) return;
    // `getRawValue` has no optional fields in its type, unlike `form.value`, so both values are
    // plain strings here.
    const { ico, email } = this.form.getRawValue();
    let answer;
    try {
      answer = await this.authService.requestAccess(ico, email);
    } catch {
      // The client has logged the failure; the screen stays for another try.
      return;
    }
    // An answer without a record is broken; like a failure, it ends the action.
    if (!answer) return;
    if (answer.wrongIdentifier) {
      await showResultToast(this.toasts, 'Chybné přihlášení', 'danger');
      return;
    }
    // The object becomes matrix parameters of the last segment, as in
    // `/auth/request-code;ico=12345678;email=...`. The answer itself is not handed over; the next
    // screen calls `requestAccess` again with these two values.
    await this.router.navigate(['/auth/request-code', { ico, email }]);
  }
}
