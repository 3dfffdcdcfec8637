import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { PhotoAlbum } from '../photo-album';

/**
 * The bottom bar of an album screen: "Přidat snímek", then the screen's own button given as content; content
 * marked `appAlbumFooterAbove` goes on a row above them (below the offline warning at the top, out of its way).
 */
@Component({
  selector: 'app-album-footer',
  imports: [IonFooter, IonToolbar, IonButton, IonIcon],
  templateUrl: './album-footer.component.html',
  styleUrl: './album-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumFooterComponent {
  readonly album = input.required<PhotoAlbum>();

  constructor() {
    addIcons({ camera });
  }
}
