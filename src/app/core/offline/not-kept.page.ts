import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter } from 'rxjs';
import { NetworkStatusService } from '../platform/network-status.service';
import { NotKeptComponent } from './not-kept.component';

/**
 * Stands at the address of a screen whose code could not be fetched (withStandIns). Once the connection is
 * back it asks for that address again, while it is the screen in view, and the screen comes in its place.
 */
@Component({
  selector: 'app-not-kept-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NotKeptComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content><app-not-kept /></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotKeptPage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  protected readonly title: string = this.route.snapshot.data['title'] ?? '';
  private readonly url = this.router.serializeUrl(
    this.router.createUrlTree(['.'], { relativeTo: this.route }),
  );

  constructor() {
    inject(NetworkStatusService)
      .status.pipe(
        filter((report) => report.connected && this.router.url.split('?')[0] === this.url),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.router.navigateByUrl(this.router.url, { onSameUrlNavigation: 'reload' }));
  }
}
