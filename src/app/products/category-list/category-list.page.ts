import { NgTemplateOutlet } from '@angular/common';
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
import { add, chevronDown, chevronForward, chevronUp, remove } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/config';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { ProductService } from '../product.service';
import { Category, CategoryType, catTypeOf, categoryPicture, mediaAddress } from '../products.models';

/** Accessories, Nivex parts or roof windows by category; the route names the category type. */
@Component({
  selector: 'app-category-list',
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
    NgTemplateOutlet,
    PersonButtonComponent,
  ],
  templateUrl: './category-list.page.html',
  styleUrl: './category-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryListPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly productService = inject(ProductService);
  private readonly config = inject(APP_CONFIG);

  /** From the route's data. */
  readonly categoryType = input.required<CategoryType>();

  protected readonly catType = computed(() => catTypeOf(this.categoryType()));
  protected readonly items = signal<readonly Category[]>([]);
  protected readonly selectedItem = signal<string | null>(null);
  protected readonly selectedProduct = signal<string | null>(null);
  private loaded = false;

  constructor() {
    addIcons({ add, remove, chevronForward, chevronDown, chevronUp });
    // Once per screen, as soon as the route's data are bound.
    effect(() => {
      const type = this.categoryType();
      if (this.loaded) {
        return;
      }
      this.loaded = true;
      untracked(() =>
        this.productService
          .itemList(type)
          .then((items) => this.items.set(items))
          // The client has logged the failure; only the fixed cards stay.
          .catch(() => undefined),
      );
    });
  }

  ionViewDidEnter(): void {
    const catType = this.catType();
    if (catType) {
      this.analytics.pageView(`Produkty/${catType.name}`);
    }
  }

  selectItem(id: string): void {
    this.selectedItem.update((selected) => (selected === id ? null : id));
  }

  selectProduct(id: string): void {
    this.selectedProduct.update((selected) => (selected === id ? null : id));
  }

  protected picture(category: Category): string | null {
    return categoryPicture(this.config, category);
  }

  protected productFile(path: string | null | undefined): string | null {
    return mediaAddress(this.config, 'products', path);
  }
}
