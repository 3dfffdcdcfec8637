import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { StartIconComponent } from '../icons/start-icon.component';

/** The toolbar's search button of a tab's first screen; the search opens inside that tab. */
@Component({
  selector: 'app-search-button',
  imports: [IonButton, StartIconComponent, RouterLink],
  template: `<ion-button routerLink="search" aria-label="Hledat"
    ><ion-icon slot="icon-only" name="search" aria-hidden="true"
  /></ion-button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchButtonComponent {}
