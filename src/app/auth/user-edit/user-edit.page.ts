/*
 * Lets a stored user change their e-mail and personal data. The constructor loads the user and
 * fills the form without raising events, and then derives the `valid` signal from it. `save` turns
 * the form back into a `UserRegister`, sends it, confirms with a toast and returns to the user
 * screen; if sending fails, it stops before both.
 */
import { ChangeDetectionStrategy, Component, inject, Signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { personalFields, requiredEmail, TSHIRT_SIZES, validitySignal } from '../account-forms';
import { UserRegister } from '../auth.models';
import { AuthService } from '../auth.service';
import { showResultToast } from '../toast';

@Component({
  selector: 'app-user-edit',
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
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './user-edit.page.html',
  styleUrl: '../auth-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserEditPage implements ViewDidEnter {
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);

  protected readonly sizes = TSHIRT_SIZES;
  /**
   * With `false` the T-shirt size may stay empty, while the e-mail and the other personal fields
   * must be filled.
   */
  protected readonly form = new FormGroup({ email: requiredEmail(), ...personalFields(false) });
  /**
   * Has no initialiser because field initialisers run before the constructor body, which would be
   * before the form is filled.
   */
  protected readonly valid: Signal<boolean>;

  constructor() {
    const user = this.authService.loadUser();
    // Without a stored user the form keeps its initial values.
    if (user) {
      // `setValue` throws if a control gets no value, so each field has a fallback. The T-shirt
      // size uses `||` where the others use `??`: a stored empty string has to become null as
      // well, so that the select shows no choice.
      this.form.setValue(
        {
          email: user.email ?? '',
          name: user.name ?? '',
          surname: user.surname ?? '',
          phone: user.phone ?? '',
          tshirtSize: user.tshirtSize || null,
        },
        { emitEvent: false },
      );
    }
    // Created after the silent fill, so it starts from the filled form's state.
    this.valid = validitySignal(this.form);
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Uživatel/Úprava údajů');
  }

  protected async save(): Promise<void> {
    // Checked again here, so an invalid form is not sent whatever state the button is in.
    if (!this.form.valid) return;
    const { email, name, surname, phone, tshirtSize } = this.form.getRawValue();
    // Reverses the conversion made in the constructor: no chosen size is null in the form and an
    // empty string in the data.
    const data: UserRegister = { email, name, surname, phone, tshirtSize: tshirtSize ?? '' };
    try {
      await this.authService.updateUser(data);
    } catch {
      // The typed values stay for another try.
      return;
    }
    // Reached only after `updateUser` has resolved, so the confirmation cannot appear for a failed
    // save.
    await showResultToast(this.toasts, 'Uloženo', 'success');
    await this.nav.navigateBack('/auth/user');
  }
}
