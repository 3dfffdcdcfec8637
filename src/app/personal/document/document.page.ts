import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { showActionToast } from '../../core/overlays/action-toast';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { AlbumFooterComponent } from '../album/album-footer.component';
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
    IonButton,
    IonIcon,
    IonSpinner,
    AlbumGridComponent,
    AlbumFooterComponent,
  ],
  templateUrl: './document.page.html',
  styleUrl: '../album/album-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentPage implements ViewDidEnter {
  private readonly documentService = inject(DocumentService);
  protected readonly album = this.documentService.album;
  private readonly analytics = inject(AnalyticsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);

  protected readonly sending = signal(false);

  constructor() {
    addIcons({ send });
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Moje střechy/Zaslat dokument');
  }

  protected async send(): Promise<void> {
    if (this.sending() || this.album.images().length === 0) return;
    this.sending.set(true);
    try {
      await this.documentService.upload({});
    } catch {
      await showActionToast(this.toasts, SEND_FAILED);
      return;
    } finally {
      this.sending.set(false);
    }
    await showActionToast(this.toasts, SENT);
    await this.nav.navigateBack('/tabs/personal');
  }
}
