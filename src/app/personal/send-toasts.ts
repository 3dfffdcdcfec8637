import type { ToastOptions } from '@ionic/angular';

export const SENT: ToastOptions = { message: 'Data byla odeslána', color: 'success', duration: 2000 };

export const SEND_FAILED: ToastOptions = {
  header: 'Chyba odesílání',
  message: 'Nepodařilo se odeslat data, zkuste později.',
  color: 'danger',
  duration: 2000,
};

export const QUEUED: ToastOptions = {
  message: 'Odešle se, až bude signál',
  color: 'success',
  duration: 2000,
};

export const NO_ROOM: ToastOptions = {
  message: 'V zařízení není místo pro uložení fotografií. Album zůstává, jak bylo.',
  color: 'danger',
  duration: 2000,
};

export const NOT_A_PICTURE: ToastOptions = {
  message: 'Soubor není obrázek',
  color: 'danger',
  duration: 2000,
};
