/*
 * Screen where the user types the access code and is logged in with it. The code goes to
 * AuthService.login, which stores the token and user before it returns, so the guards already see
 * a login when this page moves on to the tabs. The answer then decides between the success path
 * and a refusal toast.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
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

  /**
   * Filled from the route parameter by the router's component input binding; it stays undefined
   * when the address has none. For example '1' gives the wording for an existing user, while '0'
   * or a missing value gives the company wording.
   */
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
    // Checked here as well as through the valid signal, so a call with an empty form sends
    // nothing; the null test also narrows the type for String(code).
    if (!this.form.valid || code === null) return;
    let answer;
    try {
      answer = await this.authService.login(String(code));
    } catch {
      // A request that threw leaves the screen and the typed code as they are. The refusal toast
      // below is for an answer that came without success.
      return;
    }
    if (answer?.success) {
      // The tab bar first, so that the toast comes up above it.
      await this.nav.navigateRoot('/tabs');
      await showResultToast(this.toasts, 'Byli jste úspěšně přihlášeni', 'success');
    } else {
      await showResultToast(this.toasts, 'Chybné přihlášení', 'danger');
    }
  }
}
