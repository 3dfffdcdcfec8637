import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { AuthService } from '../../auth/auth.service';
import { type OutboxRow, OutboxService } from '../../core/outbox/outbox.service';
import { connectedNow } from '../../core/offline/connection-failure';
import { showActionToast } from '../../core/overlays/action-toast';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';

const QUEUED_AT = new Intl.DateTimeFormat('cs', {
  day: 'numeric',
  month: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

const NOT_SENT_YET = {
  message: 'Zatím neodesláno. Odešle se, až bude signál.',
  color: 'warning',
} as const;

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
    IonList,
    IonButton,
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
  private readonly outbox = inject(OutboxService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly connected = connectedNow();

  /** The logged-in user's sends that wait on the device. */
  protected readonly waiting = this.outbox.rows;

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
    void this.outbox.reload();
  }

  protected stateText(row: OutboxRow): string {
    switch (row.state.name) {
      case 'sending':
        return 'Odesílá se';
      case 'refused':
        return `Odmítnuto: ${row.state.message}`;
      default:
        return 'Čeká na signál';
    }
  }

  /** "3. 1. 9:05": Intl's, as Angular's date pipe would otherwise join the start's code. */
  protected queuedAt(time: number): string {
    return QUEUED_AT.format(time);
  }

  protected fileCount(count: number): string {
    if (count === 1) return '1 soubor';
    return count >= 2 && count <= 4 ? `${count} soubory` : `${count} souborů`;
  }

  protected async sendNow(row: OutboxRow): Promise<void> {
    await this.outbox.sendNow(row.id);
    // A send that found no connection waits as before; the tap should not go unanswered. (Online, a send
    // still waiting is another tab's, or failed otherwise and is tried again later.)
    const waiting = this.outbox.rows().find((r) => r.id === row.id)?.state.name === 'waiting';
    if (waiting && !(await this.connected())) {
      await showActionToast(this.toasts, NOT_SENT_YET);
    }
  }

  protected async cancel(row: OutboxRow): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Zrušit odeslání',
      message: `${row.kind} se neodešle a smaže se ze zařízení.`,
      buttons: [
        { text: 'Ponechat', role: 'cancel' },
        { text: 'Zrušit odeslání', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onWillDismiss();
    if (role === 'confirm') await this.outbox.cancel(row.id);
  }

  /**
   * Ionic keeps pages alive in its stack, so this hook also counts a return to the hub, which the
   * constructor would miss.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Moje střechy');
  }
}
