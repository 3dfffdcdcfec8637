/*
 * Shows a titled toolbar over the message that the content is not kept. The link to the saving
 * screen is switched off, so the message stands alone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NotKeptComponent } from './not-kept.component';
import { standInTitle } from './stand-in-title';

/** Stands at the address of a tab's screen whose code could not be fetched. */
@Component({
  selector: 'app-not-kept-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotKeptComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content><app-not-kept [offerSaving]="false" /></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotKeptPage {
  /**
   * Set once as the page is created; the OnPush template reads it as a plain value.
   */
  protected readonly title = standInTitle();
}
