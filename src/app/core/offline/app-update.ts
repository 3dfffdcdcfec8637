import { Injectable, inject } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { LazyOverlays } from '../ionic/lazy-overlays';

/**
 * In a browser, the service worker fetches a new build of the app in the background; the user is asked
 * before the page reloads into it, so that nothing typed is lost without consent.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdatePrompt {
  private readonly overlays = inject(LazyOverlays);
  /** Replaced by tests: the page load that switches to the new build. */
  reload: () => void = () => location.reload();

  /** `readyEarly`: a new build became ready before this watch began. */
  watch(updates: SwUpdate, readyEarly = false): void {
    if (!updates.isEnabled) return;
    const ask = () => void this.ask(updates).catch((error: unknown) => console.error(error));
    updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(ask);
    if (readyEarly) ask();
  }

  private async ask(updates: SwUpdate): Promise<void> {
    // The alert's code comes only when an update is ready.
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Nová verze aplikace',
      message: 'Je připravena nová verze aplikace. Chcete ji načíst hned?',
      buttons: [
        { text: 'Později', role: 'cancel' },
        { text: 'Načíst', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onWillDismiss();
    if (role === 'confirm') {
      await updates.activateUpdate();
      this.reload();
    }
  }
}
