/*
 * Loads one tile by the route's id and splits its accessories into three lists for the template.
 * The id and type inputs feed followProduct, whose item signal feeds lists, and the three list
 * signals each pick their part from it. While a load blanks the item, the lists are empty. The
 * page view is reported from the load and not from entering the page, since it needs the tile's
 * name.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, chevronForward, remove } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/config';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { ProductPictureComponent } from '../product-picture.component';
import { ComplementLists, mediaAddress, splitComplements } from '../products.models';
import { routeId } from '../route-params';
import { NotKeptComponent } from '../../core/offline/not-kept.component';
import { notKeptWatch } from '../../core/offline/not-kept-watch';
import { followProduct } from '../follow-product';

/**
 * Also decides which views are reported: a type without an entry here sends no page view.
 */
const VIEW_WORDS: Record<string, string> = { ceramic: 'Keramické', nonceramic: 'Nekeramické' };
/**
 * One shared object, so that the list signals keep the same empty arrays while no product is there
 * and their readers are not woken for nothing.
 */
const NO_COMPLEMENTS: ComplementLists = { complements: [], universals: [], tunings: [] };

/** A tile's ceramic accessories, which open in place, or its non-ceramic ones, which lead to their detail. */
@Component({
  selector: 'app-complements',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonIcon,
    RouterLink,
    NgTemplateOutlet,
    SafePipe,
    ProductPictureComponent,
    PersonButtonComponent,
    NotKeptComponent,
  ],
  templateUrl: './complements.page.html',
  styleUrl: './complements.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComplementsPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly config = inject(APP_CONFIG);

  readonly id = input(undefined, { transform: routeId });
  /** "ceramic" or "nonceramic". */
  readonly type = input<string>('');

  /**
   * Has to stand before item, which takes it as an option while the fields are being initialised.
   */
  protected readonly kept = notKeptWatch();
  // Another view of the same tile loads anew, so that it reports its own page view.
  protected readonly item = followProduct(() => (this.type(), this.id()), {
    blankWhileLoading: true,
    kept: this.kept,
    // For type "ceramic" and a tile named "Alfa" this reports "Produkty/Střešení
    // tašky/Alfa/Keramické doplňky". A tile without a name leaves that part empty.
    loaded: (item) => {
      // Read untracked, so that the callback adds no dependency of its own; the type already
      // triggers a load through the function given to followProduct.
      const word = VIEW_WORDS[untracked(this.type)];
      if (word) {
        this.analytics.pageView(`Produkty/Střešení tašky/${item.name ?? ''}/${word} doplňky`);
      }
    },
  });
  /**
   * Splits once per product; the three signals below share the result instead of splitting again.
   */
  private readonly lists = computed(() => (this.item() ? splitComplements(this.item()) : NO_COMPLEMENTS));
  protected readonly complements = computed(() => this.lists().complements);
  protected readonly universals = computed(() => this.lists().universals);
  protected readonly tunings = computed(() => this.lists().tunings);
  protected readonly selectedItem = signal<string | null>(null);

  constructor() {
    addIcons({ add, remove, chevronForward });
  }

  selectItem(id: string): void {
    // The same id twice closes the item, and another id replaces it, so at most one is open.
    this.selectedItem.update((selected) => (selected === id ? null : id));
  }

  protected productFile(path: string | null | undefined): string | null {
    return mediaAddress(this.config, 'products', path);
  }
}
