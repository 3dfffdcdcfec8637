import { inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { sendFailure } from '../graphql/send-failure';
import { connectedNow } from '../offline/connection-failure';
import { showActionToast } from '../overlays/action-toast';
import { withReason } from '../overlays/reason-toast';
import { OutboxFullError } from './outbox.service';

const QUEUED: ToastOptions = {
  message: 'Odešle se, až bude signál',
  color: 'success',
  duration: 2000,
};

/** Where the device has no room to keep a send for later; the screen says what stays as it was. */
export function noRoom(message: string): ToastOptions {
  return { message, color: 'danger', duration: 2000 };
}

/** What differs between the screens that send: their own texts and the screen they return to. */
export interface SendScreen {
  readonly sent: ToastOptions;
  /** The failure toast; the server's reason for a refusal goes on a line below it. */
  readonly failed: ToastOptions;
  /** Where the device has no room to keep the send for later (`noRoom`). */
  readonly noRoom: ToastOptions;
  /** Where a send that went through, or was queued, leaves to. */
  readonly back: string;
  /** Whether this send may wait on the device (the queue is a logged-in user's); yes when not given. */
  readonly mayWait?: () => boolean;
}

/**
 * The sending state of a screen that sends to the maker: a send that ends on the screen's hub, or the
 * failure toast; a send that failed for want of a connection offers to go later, through the queue.
 * Made in an injection context, as a field of its screen.
 */
export class SendFlow {
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly connected = connectedNow();

  readonly sending = signal(false);
  /** "Odeslat, až bude signál" is offered. */
  readonly offerLater = signal(false);

  constructor(private readonly screen: SendScreen) {}

  async send(upload: () => Promise<unknown>): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    this.offerLater.set(false);
    try {
      await upload();
    } catch (error) {
      const failure = sendFailure(error, await this.connected());
      this.offerLater.set(failure.kind === 'offline' && (this.screen.mayWait?.() ?? true));
      await this.toast(
        withReason(this.screen.failed, failure.kind === 'refused' ? failure.message : undefined),
      );
      return;
    } finally {
      this.sending.set(false);
    }
    await this.done(this.screen.sent);
  }

  async sendLater(queue: () => Promise<void>): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      await queue();
    } catch (error) {
      await this.toast(error instanceof OutboxFullError ? this.screen.noRoom : this.screen.failed);
      return;
    } finally {
      this.sending.set(false);
    }
    this.offerLater.set(false);
    await this.done(QUEUED);
  }

  private async done(toast: ToastOptions): Promise<void> {
    await this.toast(toast);
    await this.nav.navigateBack(this.screen.back);
  }

  private toast(options: ToastOptions): Promise<void> {
    return showActionToast(this.toasts, options);
  }
}
