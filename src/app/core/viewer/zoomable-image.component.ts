import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewerComponent } from './image-viewer.component';

/**
 * A picture that opens full screen with zoom on a tap. Child content is not shown in place; it goes into
 * the full-screen view under the caption.
 *
 * `<app-zoomable-image [src]="…" [alt]="…" scheme="dark" [text]="caption">…</app-zoomable-image>`
 */
@Component({
  selector: 'app-zoomable-image',
  template: `
    <button type="button" class="open" [attr.aria-label]="alt() || null" (click)="open()">
      <img [src]="src()" [alt]="alt()" />
    </button>
    <div #extra hidden><ng-content /></div>
  `,
  styles: `
    :host {
      display: inline-block;
      max-width: 100%;
    }
    .open {
      display: block;
      padding: 0;
      margin: 0;
      border: 0;
      background: none;
      max-width: 100%;
      cursor: zoom-in;
    }
    img {
      display: block;
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoomableImageComponent {
  private readonly modals = inject(ModalController);

  readonly src = input<string | null | undefined>('');
  readonly alt = input<string | null | undefined>('');
  /** "light" or "dark" (the default) background of the full-screen view. */
  readonly scheme = input<string | null | undefined>('dark');
  /** Caption of the full-screen view. */
  readonly text = input<string | null | undefined>('');

  private readonly extra = viewChild.required<ElementRef<HTMLElement>>('extra');

  async open(): Promise<void> {
    const modal = await this.modals.create({
      component: ImageViewerComponent,
      componentProps: {
        imageSrc: this.src(),
        imageAlt: this.alt(),
        imageScheme: this.scheme(),
        caption: this.text(),
        extraContent: [...this.extra().nativeElement.childNodes],
      },
      cssClass: 'app-image-viewer-modal',
    });
    await modal.present();
  }
}
