/*
 * Shows the photos handed in and keeps no list of its own. A tap builds a modal around the image
 * viewer and presents it, while a removal merely goes out as an event: the owner of the list has
 * to drop the photo and pass in a new list.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { ImageViewerComponent } from '../../core/viewer/image-viewer.component';
import { CapturedPhoto } from '../personal.models';

/** The photos of an album, each opening full screen on a tap and with its own way out. */
@Component({
  selector: 'app-album-grid',
  imports: [IonIcon, SafePipe],
  templateUrl: './album-grid.component.html',
  styleUrl: './album-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumGridComponent {
  private readonly modals = inject(ModalController);

  readonly photos = input.required<readonly CapturedPhoto[]>();
  /**
   * PhotoAlbum removes by identity, so the value emitted must be the object from photos, not a
   * copy.
   */
  readonly remove = output<CapturedPhoto>();

  constructor() {
    addIcons({ trashOutline });
  }

  protected async open(photo: CapturedPhoto): Promise<void> {
    const modal = await this.modals.create({
      component: ImageViewerComponent,
      componentProps: {
        imageSrc: photo.path,
        imageAlt: '',
        imageScheme: 'dark',
        caption: '',
        extraContent: [],
      },
      cssClass: 'app-image-viewer-modal',
    });
    // Creating the modal shows nothing yet; the promise settles once it is open, not when it
    // closes.
    await modal.present();
  }
}
