import { ChangeDetectionStrategy, Component } from '@angular/core';

export const NOT_KEPT_MESSAGE = 'Obsah zatím není uložen v zařízení. Zobrazí se, až budete online.';

/**
 * Said where a screen has nothing to show without signal because its content (or its code) was never kept
 * on the device. What is put inside comes below the message.
 */
@Component({
  selector: 'app-not-kept',
  template: `<p class="message">{{ message }}</p>
    <ng-content />`,
  styles: `
    :host {
      display: block;
      padding: 32px 16px;
      text-align: center;
      color: var(--ion-color-medium-shade, #636469);
    }
    .message {
      margin: 0 auto;
      max-width: 28em;
      font-size: 1rem;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotKeptComponent {
  protected readonly message = NOT_KEPT_MESSAGE;
}
