import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { StartIconComponent } from '../icons/start-icon.component';

/** The toolbar's person button; for a logged-out user the guard of "/auth/user" leads to the landing screen. */
@Component({
  selector: 'app-person-button',
  imports: [IonButton, StartIconComponent, RouterLink],
  template: `<ion-button routerLink="/auth/user" aria-label="Uživatel"
    ><ion-icon slot="icon-only" name="person-circle-outline" aria-hidden="true"
  /></ion-button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonButtonComponent {}
