/*
 * Lists the roof tiles by design group. The constructor loads them once, groupTiles turns the
 * answer into groups, and the products signal holds these for the template. A second signal
 * remembers the id of the one item that is selected, if there is one. The load also runs through
 * the not-kept watch, whose state the template can read from kept.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, business, home, library, openOutline, remove, storefront } from 'ionicons/icons';
import { defer, from } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { InappBrowserDirective } from '../../core/links/inapp-browser.directive';
import { NotKeptComponent } from '../../core/offline/not-kept.component';
import { notKeptWatch } from '../../core/offline/not-kept-watch';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { ProductService } from '../product.service';
import { GroupHeader, TileGroup, groupHeader, groupTiles, mediaAddress } from '../products.models';

/**
 * The Record type demands an icon for each pictogram a group header can have. An icon named here
 * must also be passed to addIcons in the constructor, or ion-icon cannot find it by name.
 */
const PICTOGRAMS: Record<GroupHeader['pictogram'], string> = {
  modern: 'business',
  universal: 'home',
  classic: 'storefront',
  historic: 'library',
};

/** The tiles in their design groups; each card opens the tile's screens. */
@Component({
  selector: 'app-tiles',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    RouterLink,
    InappBrowserDirective,
    PersonButtonComponent,
    NotKeptComponent,
  ],
  templateUrl: './tiles.page.html',
  styleUrl: './tiles.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TilesPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly config = inject(APP_CONFIG);

  protected readonly products = signal<readonly TileGroup[]>([]);
  protected readonly kept = notKeptWatch();
  protected readonly selectedItem = signal<string | null>(null);

  constructor() {
    addIcons({ add, remove, openOutline, business, home, storefront, library });
    const productService = inject(ProductService);
    // With defer, tiles() is called at each subscription, so a resubscription by an operator
    // further down would start a new load instead of reusing an old result. takeUntilDestroyed
    // without an argument needs the injection context, which is why this chain sits in the
    // constructor; being last, it ends the whole chain with the page.
    defer(() => from(productService.tiles()))
      .pipe(this.kept.watch(), takeUntilDestroyed())
      .subscribe({
        next: (result) => this.products.set(groupTiles(result?.quarlenCatalog__Products?.nodes)),
        // The client has logged the failure; the list stays empty.
        error: () => undefined,
      });
  }

  /**
   * Ionic keeps pages alive in its stack and calls this on every entry, also on coming back, while
   * the constructor runs once. Each visit is therefore counted.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Produkty/Střešní tašky');
  }

  selectItem(id: string): void {
    // Selecting the selected id again clears it. With '2' selected, '2' gives null and '3' gives
    // '3', so two are never selected together.
    this.selectedItem.update((selected) => (selected === id ? null : id));
  }

  /**
   * The result can be null, and pictogram accepts only a real header, so the caller has to check
   * before asking for the icon.
   */
  protected header(clusterId: string): GroupHeader | null {
    return groupHeader(clusterId);
  }

  protected pictogram(header: GroupHeader): string {
    return PICTOGRAMS[header.pictogram];
  }

  protected productFile(path: string | null | undefined): string | null {
    return mediaAddress(this.config, 'products', path);
  }
}
