/*
 * Toast options for both outcomes of a send; each toast closes itself after two seconds.
 */
import type { ToastOptions } from '@ionic/angular';

export const SENT: ToastOptions = { message: 'Data byla odeslána', color: 'success', duration: 2000 };

export const SEND_FAILED: ToastOptions = {
  header: 'Chyba odesílání',
  message: 'Nepodařilo se odeslat data, zkuste později.',
  color: 'danger',
  duration: 2000,
};
