/*
 * Shows one roof tile, chosen by the id in the route. The id signal feeds followProduct, whose
 * item signal is the root that picture, texts and numbers are computed from, so a new product
 * refreshes them without further calls. The chosen colour is the only state the page sets itself:
 * activateVariant writes it, and a new item puts it back to the first variant. Until a product is
 * there, the computed values fall back to empty texts or bare units.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_CONFIG } from '../../core/config';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { injectDataImage } from '../../core/rich-text/data-image';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { czechNumber } from '../../core/czech-number';
import { ProductPictureComponent } from '../product-picture.component';
import { Product, ProductVariant, Variant, mediaAddress, shownVariantName } from '../products.models';
import { routeId } from '../route-params';
import { followProduct } from '../follow-product';

/** The consumption per square metre: the maker's own text when given, else a lower bound in pieces. */
export function consumptionText(product: Product): string {
  const custom = product.itemCountM2Custom;
  // Custom text made only of spaces counts as not given, so the count is shown instead. Text that
  // passes is returned as it stands, untrimmed.
  if (custom !== null && custom !== undefined && custom.trim() !== '') {
    return custom;
  }
  return `od ${czechNumber(product.itemCountM2)} ks`;
}

/** The number with its unit; the unit stands alone when the catalogue gives no number. */
export function withUnit(value: number | null | undefined, unit: string): string {
  return `${czechNumber(value)} ${unit}`;
}

/** One roof tile: its picture in the chosen colour, the swatches and the technical data. */
@Component({
  selector: 'app-tile-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    RouterLink,
    SafePipe,
    ProductPictureComponent,
    PersonButtonComponent,
  ],
  templateUrl: './tile-detail.page.html',
  styleUrl: './tile-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TileDetailPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly config = inject(APP_CONFIG);
  private readonly dataImage = injectDataImage();

  readonly id = input(undefined, { transform: routeId });

  /**
   * The page view is sent from the loaded callback rather than on entering the page, because its
   * path contains the product's name. A product without a name leaves that part of the path empty.
   */
  protected readonly item = followProduct(this.id, {
    loaded: (item) => this.analytics.pageView(`Produkty/Střešní tašky/${item.name ?? ''}/Technické údaje`),
  });
  // Each product that comes starts with its first variant.
  protected readonly activatedVariant = linkedSignal<ProductVariant | null>(
    () => this.item()?.variants?.[0] ?? null,
  );

  protected readonly picture = computed(() => {
    const item = this.item();
    const own = this.activatedVariant()?.primaryImage?.media;
    // The condition reads as (thumbnail or path) ? own : product's. A variant with either address
    // keeps its own picture; one with neither falls back to the product's primary image.
    const media = own?.thumbnail || own?.path ? own : item?.primaryImage?.media;
    // The small and the full picture each stand in for the other: media with only a path uses that
    // path for both.
    return {
      src: mediaAddress(this.config, 'products', media?.thumbnail ?? media?.path),
      full: mediaAddress(this.config, 'products', media?.path ?? media?.thumbnail),
    };
  });
  protected readonly variantName = computed(() => shownVariantName(this.activatedVariant()?.variant));
  protected readonly description = computed(() => {
    const text = this.item()?.description;
    return text ? this.dataImage(text, 'base') : '';
  });
  protected readonly weight = computed(() => withUnit(this.item()?.weight, 'kg'));
  /**
   * consumptionText needs a product, so this stays empty until one is there. Weight and palette
   * pass undefined on to withUnit instead.
   */
  protected readonly consumption = computed(() => {
    const item = this.item();
    return item ? consumptionText(item) : '';
  });
  protected readonly palette = computed(() => withUnit(this.item()?.itemCountPalette, 'ks'));

  activateVariant(variant: ProductVariant): void {
    // The choice lasts until item changes; then the linked signal computes its start value again.
    this.activatedVariant.set(variant);
  }

  protected variantLabel(variant: Variant | null | undefined): string {
    return shownVariantName(variant);
  }

  protected swatch(variant: ProductVariant): string | null {
    return mediaAddress(this.config, 'variants', variant.variant?.image?.path);
  }
}
