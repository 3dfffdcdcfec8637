import { ToastController } from '@ionic/angular/toast-controller';

/** The short toast that reports the result of an action. */
export async function showResultToast(
  toasts: ToastController,
  message: string,
  color: 'success' | 'danger',
): Promise<void> {
  const toast = await toasts.create({ message, color, duration: 2000 });
  await toast.present();
}
