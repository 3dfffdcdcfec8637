import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewerComponent } from '../core/viewer/image-viewer.component';

/**
 * A catalogue picture that opens full screen with zoom on a tap: in place the scaled copy, in the
 * viewer the full-resolution file, on a light background.
 */
@Component({
  selector: 'app-product-picture',
  template: `
    <button type="button" class="open" [attr.aria-label]="alt() || 'Zvětšit obrázek'" (click)="open($event)">
      <img [src]="src()" [alt]="alt()" loading="lazy" [attr.width]="width()" [attr.height]="height()" />
    </button>
  `,
  styles: `
    :host {
      display: block;
      max-width: 100%;
    }
    .open {
      display: block;
      width: 100%;
      padding: 0;
      margin: 0;
      border: 0;
      background: none;
      cursor: zoom-in;
    }
    img {
      display: block;
      margin: 0 auto;
      max-width: 100%;
      height: auto;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductPictureComponent {
  private readonly modals = inject(ModalController);

  readonly src = input<string | null>(null);
  /** The file the full-screen viewer shows; the picture in place when not given. */
  readonly full = input<string | null>(null);
  readonly alt = input<string | null | undefined>('');
  readonly width = input<number>(600);
  readonly height = input<number>(600);

  async open(event: Event): Promise<void> {
    // The tap belongs to the picture: it neither toggles a card around it nor follows a link.
    event.stopPropagation();
    const modal = await this.modals.create({
      component: ImageViewerComponent,
      componentProps: {
        imageSrc: this.full() || this.src(),
        imageAlt: this.alt() ?? '',
        imageScheme: 'light',
        caption: '',
        extraContent: [],
      },
      cssClass: 'app-image-viewer-modal',
    });
    await modal.present();
  }
}
