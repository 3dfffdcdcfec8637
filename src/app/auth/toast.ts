import { ToastController } from '@ionic/angular/toast-controller';
import { showActionToast } from '../core/overlays/action-toast';

/** The short toast that reports the result of an action. */
export async function showResultToast(
  toasts: ToastController,
  message: string,
  color: 'success' | 'danger',
): Promise<void> {
  await showActionToast(toasts, { message, color });
}
