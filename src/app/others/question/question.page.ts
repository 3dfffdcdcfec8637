import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ReactiveFormsModule } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AuthService } from '../../auth/auth.service';
import { showActionToast } from '../../core/overlays/action-toast';
import { PRIVACY_POLICY_PAGE } from '../info/info.page';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { questionForm, questionRecord } from './question-form';
import { QuestionService } from './question.service';

/** The question form of the info centre, open to everyone. */
@Component({
  selector: 'app-question',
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
    IonTextarea,
    IonCheckbox,
    IonSpinner,
    RouterLink,
  ],
  templateUrl: './question.page.html',
  styleUrl: './question.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionPage implements ViewDidEnter {
  private readonly questionService = inject(QuestionService);
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);

  protected readonly form = questionForm();
  protected readonly sending = signal(false);
  protected readonly privacyPolicy = PRIVACY_POLICY_PAGE;

  ionViewDidEnter(): void {
    this.analytics.pageView('Infocentrum/Zaslat dotaz');
  }

  async send(): Promise<void> {
    if (this.sending()) {
      return;
    }
    this.sending.set(true);
    this.form.markAllAsTouched();
    if (this.form.invalid) {
      this.sending.set(false);
      await this.toast('Formulář je nutné doplnit', 'warning');
      return;
    }
    // The stored id may come back as text from older records; the server takes a whole number.
    const userId = Number(this.authService.loadUser()?.id ?? NaN);
    try {
      await this.questionService.sendQuestion(
        questionRecord(this.form, Number.isInteger(userId) ? userId : undefined),
      );
      this.sending.set(false);
      await this.toast('Váš dotaz byl přijat', 'success');
      await this.nav.navigateBack('/tabs/others');
    } catch {
      this.sending.set(false);
      await this.toast('Chyba při odesílání', 'danger');
    }
  }

  private async toast(message: string, color: 'success' | 'warning' | 'danger'): Promise<void> {
    await showActionToast(this.toasts, { message, color });
  }
}
