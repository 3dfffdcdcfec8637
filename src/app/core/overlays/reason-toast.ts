import type { ToastOptions } from '@ionic/angular';

/** A failure toast as it is, with the server's sentence for the user on a line of its own below its text. */
export function withReason(options: ToastOptions, reason: string | undefined): ToastOptions {
  if (!reason) return options;
  return {
    ...options,
    message: `${options.message ?? ''}\n${reason}`,
    cssClass: 'app-toast-lines',
  };
}
