import type { ToastOptions } from '@ionic/core/components';
import { bottomAnchor } from './toast-anchor';

/** What the toasts need of a toast controller: Ionic's own or the app's (AppToastController). */
export interface ToastOpener {
  create(options: ToastOptions): Promise<{ present(): Promise<void> }>;
}

/**
 * A toast about the result of an action: 2 seconds at the bottom, above the screen's button bar or the tab
 * bar rather than over them.
 */
export async function showActionToast(toasts: ToastOpener, options: ToastOptions): Promise<void> {
  // Ionic's toasts sit at the bottom unless told otherwise.
  const anchor = bottomAnchor();
  const toast = await toasts.create({
    duration: 2000,
    ...options,
    ...(anchor ? { positionAnchor: anchor } : {}),
  });
  await toast.present();
}
