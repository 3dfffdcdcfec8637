import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-landing',
  imports: [IonContent],
  template: `<ion-content><h1>Technická příručka</h1></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage {}
