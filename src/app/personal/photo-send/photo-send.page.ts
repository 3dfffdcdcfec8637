/*
 * Gathers the details that go with the album held by PhotoService, then uploads them or queues
 * them for later. The tile control drives the rest: a change makes surfaces ask ProductService for
 * that tile's variants, and tileChanged clears and unlocks the surface control. Both send and
 * sendLater go through uploadData, which turns a complete form into PhotoUploadData, and then give
 * the flow a function to run. Fields are initialised in order, so the form has to stand before
 * surfaces, which subscribes to it straight away.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, Observable, catchError, from, map, of, switchMap } from 'rxjs';
import { AnalyticsService } from '../../core/platform/analytics.service';
import type { Product, ProductVariant } from '../../products/products.models';
import { ProductService } from '../../products/product.service';
import { BUILDING_TYPES, type PhotoUploadData } from '../personal.models';
import { PhotoService } from '../photo.service';
import { SendFlow } from '../../core/outbox/send-flow';
import { ALBUM_SEND } from '../send-toasts';

/** "Group name variant name"; a missing part stays empty. */
export function surfaceLabel(entry: ProductVariant): string {
  // The joining space stays when a part is missing: a variant named "Red" without a group gives "
  // Red", and an entry with neither gives a single space.
  return `${entry.variant?.group?.name ?? ''} ${entry.variant?.name ?? ''}`;
}

/** The address, kind of building, tile and surface that go with the roof photos. */
@Component({
  selector: 'app-photo-send',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonSpinner,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
  templateUrl: './photo-send.page.html',
  styleUrl: './photo-send.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoSendPage implements ViewDidEnter {
  private readonly photoService = inject(PhotoService);
  private readonly productService = inject(ProductService);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly buildingTypes = BUILDING_TYPES;
  protected readonly surfaceLabel = surfaceLabel;
  /**
   * A signal, because the list arrives after construction and an OnPush view would not notice a
   * plain field being set.
   */
  protected readonly tiles = signal<readonly Product[]>([]);
  protected readonly flow = new SendFlow(ALBUM_SEND);
  protected readonly sending = this.flow.sending;

  /**
   * The note is the one optional field. The surface starts disabled, as there is nothing to choose
   * from before a tile is picked; the empty tile keeps the form invalid meanwhile.
   */
  protected readonly form = new FormGroup({
    street: new FormControl('', { nonNullable: true, validators: Validators.required }),
    city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    postcode: new FormControl('', { nonNullable: true, validators: Validators.required }),
    buildingType: new FormControl<string | null>(null, Validators.required),
    tile: new FormControl<Product | null>(null, Validators.required),
    tileCover: new FormControl<ProductVariant | null>({ value: null, disabled: true }, Validators.required),
    note: new FormControl('', { nonNullable: true }),
  });

  /**
   * A surface belongs to one tile: only the answer for the tile chosen last fills the options, and a failed
   * load leaves the options as they were. Each choice the form reports asks at once.
   */
  protected readonly surfaces = toSignal(
    this.form.controls.tile.valueChanges.pipe(
      switchMap((tile): Observable<readonly ProductVariant[]> =>
        tile
          ? from(this.productService.product(Number(tile.id))).pipe(
              map((product) => {
                const variants = product?.variants;
                // A null product counts as one without variants and empties the options. Entries
                // without an id are left out, because uploadData sends the id of the chosen one.
                return Array.isArray(variants) ? variants.filter((entry) => entry?.id != null) : [];
              }),
              catchError(() => EMPTY),
            )
          : of([]),
      ),
    ),
    { initialValue: [] },
  );

  constructor() {
    this.productService.tiles().then(
      (result) => {
        const nodes = result?.quarlenCatalog__Products?.nodes;
        // Nodes without an id are dropped, since the surfaces are later asked for by the tile's
        // id.
        this.tiles.set(Array.isArray(nodes) ? nodes.filter((node) => node?.id != null) : []);
      },
      // Without tiles the form can't be completed; the screen says nothing of its own.
      () => undefined,
    );
    this.form.controls.tile.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((tile) => this.tileChanged(tile));
  }

  /**
   * Ionic calls this at every entry to the page, also when a kept page is shown again, while the
   * constructor runs once per instance.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Moje střechy/Nafotit střechu/Odeslání fotografií');
  }

  /** A change of tile drops the chosen surface, which belongs to the tile before. */
  private tileChanged(tile: Product | null): void {
    const cover = this.form.controls.tileCover;
    // Resetting also makes the control untouched and pristine again, so the new tile starts with a
    // fresh choice. It does not change whether the control is enabled.
    cover.reset(null);
    if (tile) {
      cover.enable();
    } else {
      // A disabled control does not count towards the form's validity, but the form stays invalid
      // all the same: the tile is required and now null.
      cover.disable();
    }
  }

  /**
   * The values are read before the flow starts, so the upload carries the form as it was at the
   * tap. With no data nothing starts and the promise resolves at once.
   */
  protected send(): Promise<void> {
    const data = this.uploadData();
    return data ? this.flow.send(() => this.photoService.upload(data)) : Promise.resolve();
  }

  protected sendLater(): Promise<void> {
    const data = this.uploadData();
    return data ? this.flow.sendLater(() => this.photoService.sendLater(data)) : Promise.resolve();
  }

  /** The form's fields as they go, or null (the invalid fields marked) when the form is not complete. */
  private uploadData(): PhotoUploadData | null {
    // Comes first, so that a second tap during a send leaves the form's marks alone.
    if (this.flow.sending()) return null;
    this.form.markAllAsTouched();
    if (this.form.invalid) return null;
    // A valid form has a tile, so the surface control is enabled and its own required rule has
    // held; the non-null assertions below rest on that. The tile itself is not sent, as the
    // variant's id stands for the choice.
    const { street, city, postcode, buildingType, note, tileCover } = this.form.getRawValue();
    return {
      street,
      city,
      postcode,
      buildingType: buildingType!,
      note: note === '' ? null : note,
      productVariantId: tileCover!.id,
    };
  }
}
