import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subject, delay, distinctUntilChanged, filter, map } from 'rxjs';
import { LazyOverlays } from '../ionic/lazy-overlays';
import { visibleHeader } from '../overlays/toast-anchor';
import { ConnectionStatus, NETWORK } from './ports';

const OFFLINE_TOAST_DELAY_MS = 1000;

/** Watches the connection, warns while offline and passes every report on. */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly network = inject(NETWORK);
  private readonly overlays = inject(LazyOverlays);
  private readonly destroyRef = inject(DestroyRef);

  /** Connectivity reports; a listener receives only those made after it joined. */
  readonly status = new Subject<ConnectionStatus>();
  private activeToast: HTMLIonToastElement | null = null;
  private creatingToast = false;
  /** The toast's code, asked for or here; none after a failed fetch. */
  private toastsCode?: Promise<unknown>;
  private latestConnected: boolean | null = null;
  /** Where the toolbar that the toast sits below ended when the toast came up (0: there was none). */
  private anchoredAt = 0;

  init(): void {
    // The toast stays across screens: on one whose toolbar ends elsewhere (the landing screen has none) it
    // comes up again below that toolbar. Screens announce themselves once their transition is over.
    const entered = () => void this.followToolbar();
    document.addEventListener('ionViewDidEnter', entered, { capture: true });
    this.destroyRef.onDestroy(() =>
      document.removeEventListener('ionViewDidEnter', entered, { capture: true }),
    );
    // The offline toast is needed exactly when its code can no longer be fetched: the connection may drop in
    // the first seconds of a first visit, so the code is asked for at start, and again on each return of
    // the connection until it has come.
    this.fetchToasts();
    this.status.pipe(filter((report) => report.connected)).subscribe(() => this.fetchToasts());
    this.status
      .pipe(
        map((report) => report.connected),
        distinctUntilChanged(),
        // Every value is held back on its own: a quick offline/online pair still shows the toast briefly.
        delay(OFFLINE_TOAST_DELAY_MS),
      )
      // Without the toast's code (lost before it came) there is nothing to show.
      .subscribe((connected) => void this.showStatus(connected).catch(() => undefined));
    this.network.onStatusChange((report) => this.status.next(report));
    this.network.getStatus().then(
      (report) => this.status.next(report),
      (error: unknown) => console.error(error),
    );
  }

  private fetchToasts(): void {
    this.toastsCode ??= this.overlays.toasts().catch(() => (this.toastsCode = undefined));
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
      .then((toasts) => {
        const anchor = visibleHeader();
        this.anchoredAt = toolbarEnd(anchor);
        return toasts.create({
          header: 'Nejste připojeni k internetu',
          message: 'Některé funkce mohou být omezené',
          color: 'warning',
          position: 'top',
          positionAnchor: anchor,
          buttons: [{ text: 'OK', role: 'cancel' }],
        });
      })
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

  private async followToolbar(): Promise<void> {
    const toast = this.activeToast;
    if (!toast || this.creatingToast || this.latestConnected) {
      return;
    }
    if (Math.abs(toolbarEnd(visibleHeader()) - this.anchoredAt) < 1) {
      return;
    }
    this.activeToast = null;
    await toast.dismiss();
    await this.showStatus(false);
  }
}

function toolbarEnd(header: HTMLElement | undefined): number {
  return header?.getBoundingClientRect().bottom ?? 0;
}
