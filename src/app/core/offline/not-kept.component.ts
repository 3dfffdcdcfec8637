import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

export const NOT_KEPT_MESSAGE = 'Obsah zatím není uložen v zařízení. Zobrazí se, až budete online.';

/** The screen that saves the whole handbook, which is what would have kept the content. */
export const SAVE_HANDBOOK_ROUTE = '/tabs/others/save';

/**
 * Said where a screen has nothing to show without signal because its content (or its code) was never kept
 * on the device, with the way to save the handbook next time. What is put inside comes below the message.
 */
@Component({
  selector: 'app-not-kept',
  // A plain link: the router's link directive would bring Angular's common module into the start's files.
  template: `<p class="message">{{ message }}</p>
    @if (offerSaving()) {
      <a class="save" [href]="saveRoute" (click)="openSaving($event)">Uložit pro práci bez signálu</a>
    }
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
    .save {
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      margin-top: 8px;
      color: var(--ion-color-primary-shade, #9e0000);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotKeptComponent {
  protected readonly message = NOT_KEPT_MESSAGE;
  protected readonly saveRoute = SAVE_HANDBOOK_ROUTE;
  /** Off where the saving screen cannot help or be reached: a missing code, a modal over the tabs. */
  readonly offerSaving = input(true);
  private readonly navController = inject(NavController);

  protected openSaving(event: Event): void {
    event.preventDefault();
    void this.navController.navigateForward(SAVE_HANDBOOK_ROUTE).catch(() => undefined);
  }
}
