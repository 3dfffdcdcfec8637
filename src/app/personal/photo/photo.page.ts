import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { AnalyticsService } from '../../core/platform/analytics.service';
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
    IonFooter,
    IonButton,
    IonIcon,
    RouterLink,
    AlbumGridComponent,
  ],
  templateUrl: './photo.page.html',
  styleUrl: '../album/album-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoPage implements ViewDidEnter {
  protected readonly photoService = inject(PhotoService);
  private readonly analytics = inject(AnalyticsService);

  protected readonly images = toSignal(this.photoService.images, { requireSync: true });

  constructor() {
    addIcons({ camera });
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Moje střechy/Nafotit střechu');
  }
}
