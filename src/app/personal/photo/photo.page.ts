/*
 * Shows the roof photo album and leads on to the send form. The page keeps no photos itself: it
 * takes the album from the photo service and hands it to its template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { AlbumFooterComponent } from '../album/album-footer.component';
import { AlbumGridComponent } from '../album/album-grid.component';
import { PhotoService } from '../photo.service';

/** Collects the roof photos before the send form. */
@Component({
  selector: 'app-photo',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    RouterLink,
    AlbumGridComponent,
    AlbumFooterComponent,
  ],
  templateUrl: './photo.page.html',
  styleUrl: '../album/album-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoPage implements ViewDidEnter {
  /**
   * The service is provided in root, so this is the same album that the send form later uploads,
   * and it survives when the page is destroyed.
   */
  protected readonly album = inject(PhotoService).album;
  private readonly analytics = inject(AnalyticsService);

  /**
   * Ionic keeps pages in its stack alive and calls this on each entry, so a return to the page
   * counts as a view too.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Moje střechy/Nafotit střechu');
  }
}
