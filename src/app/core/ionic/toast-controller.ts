import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic-common/utils/overlay.js';
import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * Ionic's toast controller, built from Ionic's single files for the toasts of start-up services
 * (LazyOverlays): Ionic's own imports its whole Angular layer with the forms, which would come with the
 * toast's code at start.
 */
@Injectable({ providedIn: 'root' })
export class AppToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
    defineCustomElement();
  }
}
