import { inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { sendFailure } from '../core/graphql/send-failure';
import { connectedNow } from '../core/offline/connection-failure';
import { OutboxFullError } from '../core/outbox/outbox.service';
import { showActionToast } from '../core/overlays/action-toast';
import { withReason } from '../core/overlays/reason-toast';
import { NO_ROOM, QUEUED, SEND_FAILED, SENT } from './send-toasts';

/**
 * The sending state of an album screen: a send that ends on the hub, or the failure toast (with the
 * server's reason when it gives one); a send that failed for want of a connection offers to go later.
 * Made in an injection context, as a field of its screen.
 */
export class SendFlow {
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly connected = connectedNow();

  readonly sending = signal(false);
  /** "Odeslat, až bude signál" is offered. */
  readonly offerLater = signal(false);

  async send(upload: () => Promise<void>): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    this.offerLater.set(false);
    try {
      await upload();
    } catch (error) {
      const failure = sendFailure(error, await this.connected());
      this.offerLater.set(failure.kind === 'offline');
      await this.toast(withReason(SEND_FAILED, failure.kind === 'refused' ? failure.message : undefined));
      return;
    } finally {
      this.sending.set(false);
    }
    await this.done(SENT);
  }

  async sendLater(queue: () => Promise<void>): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      await queue();
    } catch (error) {
      await this.toast(error instanceof OutboxFullError ? NO_ROOM : SEND_FAILED);
      return;
    } finally {
      this.sending.set(false);
    }
    this.offerLater.set(false);
    await this.done(QUEUED);
  }

  private async done(toast: ToastOptions): Promise<void> {
    await this.toast(toast);
    await this.nav.navigateBack('/tabs/personal');
  }

  private toast(options: ToastOptions): Promise<void> {
    return showActionToast(this.toasts, options);
  }
}
