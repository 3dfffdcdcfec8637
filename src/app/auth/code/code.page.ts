import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
  ToastController,
  ViewDidEnter,
} from '@ionic/angular';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { codeIntro, parseUserExists, validitySignal } from '../account-forms';
import { AuthService } from '../auth.service';
import { showResultToast } from '../toast';

@Component({
  selector: 'app-code',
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
  templateUrl: './code.page.html',
  styleUrl: '../auth-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodePage implements ViewDidEnter {
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);

  readonly userExists = input<string | undefined>(undefined);
  protected readonly intro = computed(() => codeIntro(parseUserExists(this.userExists())));

  protected readonly form = new FormGroup({
    code: new FormControl<number | null>(null, Validators.required),
  });
  protected readonly valid = validitySignal(this.form);

  ionViewDidEnter(): void {
    this.analytics.pageView('Přihlášení/Zadání kód');
  }

  protected async continue(): Promise<void> {
    const code = this.form.controls.code.value;
    if (!this.form.valid || code === null) return;
    let answer;
    try {
      answer = await this.authService.login(String(code));
    } catch {
      return;
    }
    if (answer?.success) {
      await showResultToast(this.toasts, 'Byli jste úspěšně přihlášeni', 'success');
      await this.nav.navigateRoot('/tabs');
    } else {
      await showResultToast(this.toasts, 'Chybné přihlášení', 'danger');
    }
  }
}
