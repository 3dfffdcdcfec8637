import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ReactiveFormsModule } from '@angular/forms';
import type { ToastOptions, ViewDidEnter } from '@ionic/angular';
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
import { sendFailure } from '../../core/graphql/send-failure';
import { connectedNow } from '../../core/offline/connection-failure';
import { withReason } from '../../core/overlays/reason-toast';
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
  /** "Odeslat, až bude signál" is offered. */
  protected readonly offerLater = signal(false);
  private readonly connected = connectedNow();

  ionViewDidEnter(): void {
    this.analytics.pageView('Infocentrum/Zaslat dotaz');
  }

  async send(): Promise<void> {
    if (this.sending()) {
      return;
    }
    this.sending.set(true);
    this.offerLater.set(false);
    this.form.markAllAsTouched();
    if (this.form.invalid) {
      this.sending.set(false);
      await this.toast('Formulář je nutné doplnit', 'warning');
      return;
    }
    try {
      await this.questionService.sendQuestion(this.record());
      this.sending.set(false);
      await this.toast('Váš dotaz byl přijat', 'success');
      await this.nav.navigateBack('/tabs/others');
    } catch (error) {
      const failure = sendFailure(error, await this.connected());
      this.sending.set(false);
      // Only a logged-in user's send can wait on the device: the queue is per user.
      this.offerLater.set(failure.kind === 'offline' && this.authService.loadUser() !== null);
      const reason = failure.kind === 'refused' ? failure.message : undefined;
      await this.show(
        withReason({ message: 'Chyba při odesílání', color: 'danger', duration: 2000 }, reason),
      );
    }
  }

  protected async sendLater(): Promise<void> {
    if (this.sending()) return;
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    this.sending.set(true);
    try {
      await this.questionService.sendLater(this.record());
    } catch {
      await this.toast('Chyba při odesílání', 'danger');
      return;
    } finally {
      this.sending.set(false);
    }
    this.offerLater.set(false);
    await this.toast('Odešle se, až bude signál', 'success');
    await this.nav.navigateBack('/tabs/others');
  }

  private record() {
    // The stored id may come back as text from older records; the server takes a whole number.
    const userId = Number(this.authService.loadUser()?.id ?? NaN);
    return questionRecord(this.form, Number.isInteger(userId) ? userId : undefined);
  }

  private toast(message: string, color: 'success' | 'warning' | 'danger'): Promise<void> {
    return this.show({ message, color, duration: 2000 });
  }

  private show(options: ToastOptions): Promise<void> {
    return showActionToast(this.toasts, options);
  }
}
