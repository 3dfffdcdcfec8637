import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { camera, send } from 'ionicons/icons';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { AlbumGridComponent } from '../album/album-grid.component';
import { DocumentService } from '../document.service';
import { SEND_FAILED, SENT } from '../send-toasts';

/** Photographs the pages of one paper document and sends them. */
@Component({
  selector: 'app-document',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSpinner,
    AlbumGridComponent,
  ],
  templateUrl: './document.page.html',
  styleUrl: '../album/album-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentPage implements ViewDidEnter {
  protected readonly documentService = inject(DocumentService);
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);

  protected readonly images = toSignal(this.documentService.images, { requireSync: true });
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ camera, send });
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Moje střechy/Zaslat dokument');
  }

  protected async send(): Promise<void> {
    if (this.sending() || this.images().length === 0) return;
    this.sending.set(true);
    try {
      await this.documentService.upload({});
    } catch {
      await (await this.toasts.create(SEND_FAILED)).present();
      return;
    } finally {
      this.sending.set(false);
    }
    await (await this.toasts.create(SENT)).present();
    await this.nav.navigateBack('/tabs/personal');
  }
}
