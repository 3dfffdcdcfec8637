import { Injectable, inject } from '@angular/core';
import { Subject, delay, distinctUntilChanged, map } from 'rxjs';
import { LazyOverlays } from '../overlays/lazy-overlays';
import { visibleHeader } from '../overlays/toast-anchor';
import { ConnectionStatus, NETWORK } from './ports';

const OFFLINE_TOAST_DELAY_MS = 1000;

/** Watches the connection, warns while offline and passes every report on. */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly network = inject(NETWORK);
  private readonly overlays = inject(LazyOverlays);

  /** Connectivity reports; a listener receives only those made after it joined. */
  readonly status = new Subject<ConnectionStatus>();
  private activeToast: HTMLIonToastElement | null = null;
  private creatingToast = false;
  private latestConnected: boolean | null = null;

  init(): void {
    // The offline toast is needed exactly when its code can no longer be fetched.
    this.overlays.toasts().catch((error: unknown) => console.error(error));
    this.status
      .pipe(
        map((report) => report.connected),
        distinctUntilChanged(),
        // Every value is held back on its own: a quick offline/online pair still shows the toast briefly.
        delay(OFFLINE_TOAST_DELAY_MS),
      )
      .subscribe((connected) => void this.showStatus(connected));
    this.network.onStatusChange((report) => this.status.next(report));
    this.network.getStatus().then(
      (report) => this.status.next(report),
      (error: unknown) => console.error(error),
    );
  }

  async showStatus(connected: boolean): Promise<void> {
    this.latestConnected = connected;
    if (connected) {
      await this.activeToast?.dismiss();
      return;
    }
    if (this.activeToast || this.creatingToast) {
      return;
    }
    this.creatingToast = true;
    const toast = await this.overlays
      .toasts()
      .then((toasts) =>
        toasts.create({
          header: 'Nejste připojeni k internetu',
          message: 'Některé funkce mohou být omezené',
          color: 'warning',
          position: 'top',
          positionAnchor: visibleHeader(),
          buttons: [{ text: 'OK', role: 'cancel' }],
        }),
      )
      .finally(() => (this.creatingToast = false));
    this.activeToast = toast;
    void toast.onDidDismiss().then(() => {
      if (this.activeToast === toast) {
        this.activeToast = null;
      }
    });
    await toast.present();
    // The connection may have come back while the toast was being made; it must not stay up then.
    if (this.latestConnected) {
      await toast.dismiss();
    }
  }
}
