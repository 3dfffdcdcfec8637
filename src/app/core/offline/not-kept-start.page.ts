import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { NotKeptComponent } from './not-kept.component';
import { standInTitle } from './stand-in-title';

/**
 * The same outside the tab bar (the login and user screens, the tab bar itself), with only what the first
 * screen's code holds already: no toolbar, a way back instead.
 */
@Component({
  selector: 'app-not-kept-start-page',
  imports: [IonContent, IonButton, NotKeptComponent],
  template: `
    <ion-content>
      <h1 class="title">{{ title }}</h1>
      <app-not-kept [offerSaving]="false" />
      <div class="back"><ion-button fill="clear" (click)="back()">Zpět</ion-button></div>
    </ion-content>
  `,
  styles: `
    .title {
      margin: 24px 16px 0;
      font-size: 1.25rem;
      text-align: center;
    }
    .back {
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotKeptStartPage {
  private readonly navigation = inject(NavController);
  protected readonly title = standInTitle();

  protected back(): void {
    this.navigation.back();
  }
}
