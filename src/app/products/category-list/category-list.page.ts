/*
 * Shows the categories of one type, chosen by the categoryType input, and lets the user fold them
 * open. The type feeds both catType, which gives the name for the page view, and items, which
 * loads the list through ProductService under the watch of kept. Two signals remember what is
 * open, and the select methods toggle them; the remaining methods give the template picture and
 * file addresses with the configuration filled in.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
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
import { defer, from } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { latestAnswer } from '../../core/latest-answer';
import { NotKeptComponent } from '../../core/offline/not-kept.component';
import { notKeptWatch } from '../../core/offline/not-kept-watch';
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
    NotKeptComponent,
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
  protected readonly kept = notKeptWatch();
  /**
   * The defer matters: every subscription calls itemList anew, whereas a bare promise would repeat
   * its first outcome to anyone who subscribes again.
   */
  protected readonly items = latestAnswer({
    // The route's data: bound once, before the first load.
    params: () => this.categoryType(),
    // The client has logged a failure; only the fixed cards stay.
    stream: (type) => defer(() => from(this.productService.itemList(type))).pipe(this.kept.watch()),
    initial: [] as readonly Category[],
  });
  /**
   * One id at a time, so opening another item closes the one before. The open product is kept
   * separately and is not touched by a change here.
   */
  protected readonly selectedItem = signal<string | null>(null);
  protected readonly selectedProduct = signal<string | null>(null);

  constructor() {
    // Registers the icons by name, so that the template can refer to them; an icon missing here
    // would not be found by its name.
    addIcons({ add, remove, chevronForward, chevronDown, chevronUp });
  }

  /**
   * The required input is not yet set in the constructor, so the type is read here. A type that
   * catTypeOf does not know reports no page view.
   */
  ionViewDidEnter(): void {
    const catType = this.catType();
    if (catType) {
      this.analytics.pageView(`Produkty/${catType.name}`);
    }
  }

  selectItem(id: string): void {
    // From null, "a" opens "a"; "a" again gives null, while "b" moves the opening to "b".
    this.selectedItem.update((selected) => (selected === id ? null : id));
  }

  selectProduct(id: string): void {
    this.selectedProduct.update((selected) => (selected === id ? null : id));
  }

  protected picture(category: Category): string | null {
    return categoryPicture(this.config, category);
  }

  /**
   * Takes null and undefined, so the template can pass an optional path without a guard of its
   * own.
   */
  protected productFile(path: string | null | undefined): string | null {
    return mediaAddress(this.config, 'products', path);
  }
}
