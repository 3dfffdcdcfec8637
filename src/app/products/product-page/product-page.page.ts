import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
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
import { APP_CONFIG } from '../../core/config';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { injectDataImage } from '../../core/rich-text/data-image';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { ProductPictureComponent } from '../product-picture.component';
import { ProductService } from '../product.service';
import { PageMedia, ProductPage, catTypeOf, mediaAddress } from '../products.models';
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

  protected readonly page = signal<ProductPage | null>(null);
  private readonly media = computed(() =>
    (this.page()?.images ?? []).filter((entry): entry is PageMedia => !!entry?.media),
  );
  protected readonly images = computed(() => this.media().filter((entry) => entry.media?.type === 'IMAGE'));
  protected readonly files = computed(() => this.media().filter((entry) => entry.media?.type === 'FILE'));
  protected readonly description = computed(() => this.dataImage(this.page()?.description, 'base'));

  private request = 0;

  constructor() {
    addIcons({ documentOutline, openOutline });
    effect(() => {
      const productId = this.productId();
      const id = this.id();
      untracked(() => void this.load(productId, id));
    });
  }

  protected file(entry: PageMedia): string | null {
    return mediaAddress(this.config, 'products', entry.media?.path);
  }

  private async load(productId: number | undefined, id: number | undefined): Promise<void> {
    const request = ++this.request;
    this.page.set(null);
    if (productId === undefined || id === undefined) {
      return;
    }
    let answers;
    try {
      answers = await Promise.all([
        this.productService.product(productId),
        this.productService.productPage(id),
      ]);
    } catch {
      // Either query failed: nothing of the page is shown.
      return;
    }
    const [product, page] = answers;
    if (request !== this.request || !page) {
      return;
    }
    this.page.set(page);
    // The product is asked for only to name the page view.
    const catType = catTypeOf(product?.type);
    if (product && catType) {
      this.analytics.pageView(`Produkty/${catType.name}/${product.name ?? ''}/${page.name ?? ''}`);
    }
  }
}
