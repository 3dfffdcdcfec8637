/*
 * Shows the pages in the album of the root-level document service and sends them, now or once
 * there is a signal. Both ways pass through one `SendFlow`, which gets the actual work as a
 * function and whose `sending` state is open to the template. As the album belongs to the service
 * and not to the page, its pages outlive this component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { AlbumFooterComponent } from '../album/album-footer.component';
import { AlbumGridComponent } from '../album/album-grid.component';
import { DocumentService } from '../document.service';
import { SendFlow } from '../../core/outbox/send-flow';
import { ALBUM_SEND } from '../send-toasts';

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

  protected readonly flow = new SendFlow(ALBUM_SEND);
  protected readonly sending = this.flow.sending;

  constructor() {
    addIcons({ send });
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Moje střechy/Zaslat dokument');
  }

  protected send(): Promise<void> {
    // With no pages the flow is not started at all; the caller just gets a settled promise.
    if (this.album.images().length === 0) return Promise.resolve();
    // Wrapped in a function so that the upload begins when the flow calls it, not before; the
    // empty object means that no fields go with the pages.
    return this.flow.send(() => this.documentService.upload({}));
  }

  protected sendLater(): Promise<void> {
    // The same guard keeps an empty document out of the queue.
    if (this.album.images().length === 0) return Promise.resolve();
    return this.flow.sendLater(() => this.documentService.sendLater({}));
  }
}
