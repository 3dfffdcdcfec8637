/*
 * Loads one extra page of a product together with the product itself, then splits the page's media
 * into pictures and documents. A change of either route id makes latestAnswer run load again; its
 * page signal feeds the media, images, files and description signals. The product serves only the
 * analytics text, yet the page waits for both queries.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentOutline, openOutline } from 'ionicons/icons';
import { EMPTY, Observable, filter, from, map, tap } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { latestAnswer } from '../../core/latest-answer';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { injectDataImage } from '../../core/rich-text/data-image';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { ProductPictureComponent } from '../product-picture.component';
import { ProductService } from '../product.service';
import { PageMedia, Product, ProductPage, catTypeOf, mediaAddress } from '../products.models';
import { routeId } from '../route-params';

/** One extra page of a product: its pictures, its documents and its text. */
@Component({
  selector: 'app-product-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    SafePipe,
    ProductPictureComponent,
    PersonButtonComponent,
  ],
  templateUrl: './product-page.page.html',
  styleUrl: './product-page.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductPagePage {
  private readonly productService = inject(ProductService);
  private readonly analytics = inject(AnalyticsService);
  private readonly config = inject(APP_CONFIG);
  private readonly dataImage = injectDataImage();

  readonly productId = input(undefined, { transform: routeId });
  readonly id = input(undefined, { transform: routeId });

  /**
   * Until both ids are valid the stream is EMPTY, so no query is sent and page keeps its initial
   * null.
   */
  protected readonly page = latestAnswer({
    params: () => ({ productId: this.productId(), id: this.id() }),
    stream: ({ productId, id }) =>
      productId === undefined || id === undefined ? EMPTY : this.load(productId, id),
    initial: null as ProductPage | null,
    // Another page shows nothing until its own answer; when either query fails nothing of it is shown.
    blankWhileLoading: true,
  });
  /**
   * A null page gives an empty list, and entries without media are dropped here once for both
   * lists below. The guard narrows the entry only to PageMedia, where media stays optional, so
   * later reads still use "?.".
   */
  private readonly media = computed(() =>
    (this.page()?.images ?? []).filter((entry): entry is PageMedia => !!entry?.media),
  );
  /**
   * An entry whose type is neither IMAGE nor FILE, or is missing, lands in neither list.
   */
  protected readonly images = computed(() => this.media().filter((entry) => entry.media?.type === 'IMAGE'));
  protected readonly files = computed(() => this.media().filter((entry) => entry.media?.type === 'FILE'));
  protected readonly description = computed(() => this.dataImage(this.page()?.description, 'base'));

  constructor() {
    // Ionicons finds an icon by name only after it is registered, so this has to happen before the
    // template renders.
    addIcons({ documentOutline, openOutline });
  }

  /**
   * Page documents share the "products" folder with product pictures: the path
   * "stranky/katalog.pdf" becomes the configured address followed by
   * "media/products/stranky/katalog.pdf".
   */
  protected file(entry: PageMedia): string | null {
    return mediaAddress(this.config, 'products', entry.media?.path);
  }

  /**
   * Both queries start at once, and a rejection of either fails the whole stream. A null page is
   * filtered out before the tap, so the stream completes without a value and no page view is sent.
   * A null product passes the filter: the page is still shown, just not reported.
   */
  private load(productId: number, id: number): Observable<ProductPage> {
    return from(
      Promise.all([this.productService.product(productId), this.productService.productPage(id)]),
    ).pipe(
      filter((answers): answers is [Product | null, ProductPage] => answers[1] !== null),
      tap(([product, page]) => {
        // The product is asked for only to name the page view.
        const catType = catTypeOf(product?.type);
        // With product "PIR 160" of type NIVEX and page "Skladby" the text is "Produkty/Nivex/PIR
        // 160/Skladby". Missing names become empty segments.
        if (product && catType) {
          this.analytics.pageView(`Produkty/${catType.name}/${product.name ?? ''}/${page.name ?? ''}`);
        }
      }),
      map(([, page]) => page),
    );
  }
}
