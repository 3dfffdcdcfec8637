import { ChangeDetectionStrategy, Component, inject, Signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
  ToastController,
  ViewDidEnter,
} from '@ionic/angular';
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
  protected readonly form = new FormGroup({ email: requiredEmail(), ...personalFields(false) });
  protected readonly valid: Signal<boolean>;

  constructor() {
    const user = this.authService.loadUser();
    if (user) {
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
    if (!this.form.valid) return;
    const { email, name, surname, phone, tshirtSize } = this.form.getRawValue();
    const data: UserRegister = { email, name, surname, phone, tshirtSize: tshirtSize ?? '' };
    try {
      await this.authService.updateUser(data);
    } catch {
      // The typed values stay for another try.
      return;
    }
    await showResultToast(this.toasts, 'Uloženo', 'success');
    await this.nav.navigateBack('/auth/user');
  }
}
