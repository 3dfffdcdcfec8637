/*
 * Loads one catalogue product by its route id and derives from it what the detail screen displays.
 * The id input drives followProduct, and the resulting item signal feeds the computed signals for
 * the variant line, swatches, data rows and rich texts. The category is taken from the route and
 * not from the loaded product; it decides the back target and the category part of the page view.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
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
import { HeroImageComponent } from '../hero-image/hero-image.component';
import { CategoryType, Product, catTypeOf, dataRows, hasDataSection, mediaAddress } from '../products.models';
import { routeId } from '../route-params';
import { followProduct } from '../follow-product';

/** The raw names of the first variant, lower case; the detail does not apply the tiles' naming rule. */
export function firstVariantLine(product: Product): string {
  const variant = product.variants?.[0]?.variant;
  if (!variant) {
    return '';
  }
  // Lower-casing follows Czech rules: group "Engoba" with name "Černá" gives "engoba černá". The
  // blank between the halves stays even when one of them is missing.
  return `${variant.group?.name ?? ''} ${variant.name ?? ''}`.toLocaleLowerCase('cs');
}

/** An accessory, Nivex part or roof window: pictures, swatches and its data. */
@Component({
  selector: 'app-product-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    SafePipe,
    HeroImageComponent,
    PersonButtonComponent,
  ],
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductDetailPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly config = inject(APP_CONFIG);
  private readonly dataImage = injectDataImage();

  readonly id = input(undefined, { transform: routeId });
  /** From the route's data. */
  readonly categoryType = input.required<CategoryType>();

  protected readonly catType = computed(() => catTypeOf(this.categoryType()));
  /**
   * COMPLEMENT and UNIVERSAL share the code "universals", so both lead back to the same list. A
   * type outside the category table leaves the path ending in "/products/".
   */
  protected readonly backTarget = computed(() => `/tabs/products/${this.catType()?.code ?? ''}`);
  protected readonly item = followProduct(this.id, {
    blankWhileLoading: true,
    loaded: (item) => {
      const catType = this.catType();
      // Without a category entry there is no name for the middle segment, so no page view is sent.
      // For NIVEX and "PIR 160" the text is "Produkty/Nivex/PIR 160".
      if (catType) {
        this.analytics.pageView(`Produkty/${catType.name}/${item.name ?? ''}`);
      }
    },
  });
  protected readonly variantLine = computed(() => {
    const item = this.item();
    return item ? firstVariantLine(item) : '';
  });
  /**
   * The id is that of the product's variant link, not of the variant inside it. A variant without
   * an image path gets a null address and is dropped by the filter.
   */
  protected readonly swatches = computed(() =>
    (this.item()?.variants ?? [])
      .map((variant) => ({
        id: variant.id,
        src: mediaAddress(this.config, 'variants', variant.variant?.image?.path),
      }))
      .filter((swatch) => swatch.src !== null),
  );
  /**
   * Pieces per palette, consumption and width do not count here: a product with only a width
   * yields false although rows then holds one entry.
   */
  protected readonly showData = computed(() => hasDataSection(this.item()));
  protected readonly rows = computed(() => {
    const item = this.item();
    return item ? dataRows(item) : [];
  });
  /**
   * Each text is a string from the start: a missing product or an empty field gives '' and
   * dataImage is not called for it.
   */
  protected readonly texts = computed(() => {
    const item = this.item();
    return {
      description: item?.description ? this.dataImage(item.description, 'base') : '',
      usage: item?.usage ? this.dataImage(item.usage, 'base') : '',
      techParams: item?.techParams ? this.dataImage(item.techParams, 'base') : '',
    };
  });
}
