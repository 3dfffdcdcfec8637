/*
 * Shows the question form and sends it to the maker, or keeps it on the device when a logged-in
 * user has no signal. The page checks the form and builds the record, `QuestionService` turns the
 * record into a request or a queued entry, and `SendFlow` runs that call and holds the sending
 * state, the toasts and the way back. Both ways of sending build the record afresh from the form,
 * so what goes out is what the fields hold at that moment.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { ToastController } from '@ionic/angular/toast-controller';
import { AuthService } from '../../auth/auth.service';
import { showActionToast } from '../../core/overlays/action-toast';
import { SendFlow, noRoom } from '../../core/outbox/send-flow';
import { PRIVACY_POLICY_PAGE } from '../others.models';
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
  private readonly toasts = inject(ToastController);

  protected readonly form = questionForm();
  protected readonly privacyPolicy = PRIVACY_POLICY_PAGE;
  /**
   * The toast constants stand below the class, which works because this initialiser runs only when
   * a page is created, after the module has been evaluated.
   */
  private readonly flow = new SendFlow({
    sent: QUESTION_RECEIVED,
    failed: QUESTION_FAILED,
    noRoom: noRoom('V zařízení není místo pro uložení dotazu. Dotaz zůstává ve formuláři.'),
    back: '/tabs/others',
    // Only a logged-in user's send can wait on the device: the queue is per user.
    mayWait: () => this.authService.loadUser() !== null,
  });
  /**
   * These two are the flow's own signals, not copies: the template follows the flow directly, and
   * `send` withdraws the offer by writing to the same signal.
   */
  protected readonly sending = this.flow.sending;
  protected readonly offerLater = this.flow.offerLater;

  ionViewDidEnter(): void {
    this.analytics.pageView('Infocentrum/Zaslat dotaz');
  }

  async send(): Promise<void> {
    // Two buttons start the same send, so a second press during a running one is dropped here
    // rather than sent twice.
    if (this.sending()) return;
    // Every try withdraws the offer to send later, also one the form stops.
    this.offerLater.set(false);
    // Has to come before the validity check, so that the fields that stop the send show their
    // errors.
    this.form.markAllAsTouched();
    if (this.form.invalid) {
      await showActionToast(this.toasts, INCOMPLETE);
      return;
    }
    await this.flow.send(() => this.questionService.sendQuestion(this.record()));
  }

  /**
   * The form stays editable after a failure, so it is checked again before queuing. An invalid one
   * stops here without a toast, with the marked fields as the only sign.
   */
  protected async sendLater(): Promise<void> {
    if (this.sending()) return;
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    await this.flow.sendLater(() => this.questionService.sendLater(this.record()));
  }

  private record() {
    // The stored id may come back as text from older records; the server takes a whole number.
    const userId = Number(this.authService.loadUser()?.id ?? NaN);
    // An id of '12' is sent as 12. Without a user the value is NaN, which is no integer, so the
    // record carries no `userId` at all.
    return questionRecord(this.form, Number.isInteger(userId) ? userId : undefined);
  }
}

const QUESTION_RECEIVED: ToastOptions = { message: 'Váš dotaz byl přijat', color: 'success', duration: 2000 };
const QUESTION_FAILED: ToastOptions = { message: 'Chyba při odesílání', color: 'danger', duration: 2000 };
const INCOMPLETE: ToastOptions = { message: 'Formulář je nutné doplnit', color: 'warning', duration: 2000 };
