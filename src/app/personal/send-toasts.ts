/*
 * Keeps the toasts of the album screens together: ALBUM_SEND bundles the outcomes of a send with
 * the route back, and NOT_A_PICTURE stands apart, as it concerns a picked file. Durations are in
 * milliseconds.
 */
import type { ToastOptions } from '@ionic/angular';
import { type SendScreen, noRoom } from '../core/outbox/send-flow';

const SENT: ToastOptions = { message: 'Data byla odeslána', color: 'success', duration: 2000 };

const SEND_FAILED: ToastOptions = {
  header: 'Chyba odesílání',
  message: 'Nepodařilo se odeslat data, zkuste později.',
  color: 'danger',
  duration: 2000,
};

/** The album screens (photos, documents) send alike and return to the hub. */
export const ALBUM_SEND: SendScreen = {
  sent: SENT,
  failed: SEND_FAILED,
  noRoom: noRoom('V zařízení není místo pro uložení fotografií. Album zůstává, jak bylo.'),
  back: '/tabs/personal',
};

export const NOT_A_PICTURE: ToastOptions = {
  message: 'Soubor není obrázek',
  color: 'danger',
  duration: 2000,
};
