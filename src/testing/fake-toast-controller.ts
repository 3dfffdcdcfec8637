import { Provider } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { LazyOverlays } from '../app/core/ionic/lazy-overlays';
import { AppToastController } from '../app/core/ionic/toast-controller';

/** A toast that only records what happens to it. */
export class FakeToast {
  presented = false;
  dismissed = false;
  private resolveDismiss!: () => void;
  private readonly dismissal = new Promise<void>((resolve) => (this.resolveDismiss = resolve));

  constructor(readonly options: ToastOptions) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  /** Also what a tap on a button with role "cancel" does. */
  dismiss(): Promise<boolean> {
    if (this.dismissed) {
      return Promise.resolve(false);
    }
    this.dismissed = true;
    this.resolveDismiss();
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<void> {
    return this.dismissal;
  }

  /** On screen: presented and not yet dismissed. */
  get visible(): boolean {
    return this.presented && !this.dismissed;
  }
}

/** Stands in for Ionic's ToastController and the app's own; `toasts` holds every toast created, in order. */
export class FakeToastController {
  readonly toasts: FakeToast[] = [];

  create(options: ToastOptions = {}): Promise<FakeToast> {
    const toast = new FakeToast(options);
    this.toasts.push(toast);
    return Promise.resolve(toast);
  }

  get visible(): FakeToast[] {
    return this.toasts.filter((toast) => toast.visible);
  }
}

/** The start-up services' toasts at once, as when their code has loaded with the app. */
class LoadedToasts extends LazyOverlays {
  constructor(private readonly fake: FakeToastController) {
    super();
  }

  override readonly toasts = () => Promise.resolve(this.fake as unknown as AppToastController);
}

export function fakeToastController(): { toasts: FakeToastController; providers: Provider[] } {
  const toasts = new FakeToastController();
  return {
    toasts,
    providers: [
      { provide: ToastController, useValue: toasts },
      { provide: LazyOverlays, useFactory: () => new LoadedToasts(toasts) },
    ],
  };
}
