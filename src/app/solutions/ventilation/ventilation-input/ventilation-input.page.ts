/*
 * Collects area, lengths and tile for the ventilation calculation and hands them to the result
 * route; nothing is counted here. The form keeps the values as typed, and enteredNumber reads them
 * in the validator, in canCalculate and again when the route is built, so all three agree on what
 * a number is. The form's value and the loaded tiles meet as signals in canCalculate. calculate
 * checks that signal once more, shows the warning of a tile that has one, and then navigates.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
} from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map, startWith } from 'rxjs';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { enteredNumber } from '../entered-number';
import { VentilationService } from '../ventilation.service';

/**
 * A value that is typed but is no number the calculator takes marks its field, so that the field says why
 * once it is left; an empty field only keeps "Vypočítat" disabled.
 */
function numberOrEmpty(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  // Text of spaces alone counts as empty too, in line with enteredNumber, which trims before it
  // reads.
  const empty = value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
  // Compared with null rather than tested for truth, so that 0 stays valid: "0" and "12,5" give no
  // error, "-5" and "osm" give { number: true }.
  return empty || enteredNumber(value) !== null ? null : { number: true };
}

export const REFUSED_AREA = 'Zadejte kladné číslo v metrech čtverečních';
export const REFUSED_LENGTH = 'Zadejte kladné číslo v metrech';

export const WARNING_ALERT = {
  header: 'Upozornění',
  subHeader: 'Pro vybranou tašku',
  message:
    'Lze použít v první řadě u hřebene speciální tašky posuvné větrací pro připojení hřebene a pak není nutné použití větracích tašek ani větracího pásku pod hřeben. Podél nároží je použití větracích tašek i nadále nutné.',
  buttons: ['OK'],
};

/** Input of the ventilation tile calculator: lengths, area and tile. */
@Component({
  selector: 'app-ventilation',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonText,
    IonRadioGroup,
    IonRadio,
    IonAvatar,
  ],
  templateUrl: './ventilation-input.page.html',
  styleUrl: './ventilation-input.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VentilationInputPage {
  private readonly ventilationService = inject(VentilationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /**
   * The controls hold text or numbers as the fields deliver them. Their validity does not decide
   * whether one can calculate: an empty field is valid here, yet canCalculate refuses it because
   * enteredNumber(null) is null.
   */
  protected readonly form = new FormGroup({
    area: new FormControl<number | string | null>(null, numberOrEmpty),
    lengthH: new FormControl<number | string | null>(null, numberOrEmpty),
    lengthN: new FormControl<number | string | null>(null, numberOrEmpty),
    tile: new FormControl<string | null>(null, (control) => (control.value ? null : { required: true })),
  });

  protected readonly refusedArea = REFUSED_AREA;
  protected readonly refusedLength = REFUSED_LENGTH;

  /**
   * Empty until the content has answered, which also keeps canCalculate false until then.
   */
  protected readonly tiles = toSignal(this.ventilationService.tiles, { initialValue: [] });
  /**
   * valueChanges emits nothing on subscription, so startWith supplies the synchronous first value
   * without which requireSync throws. What is emitted does not matter: each emission just makes
   * map read the whole form anew.
   */
  private readonly formValue = toSignal(
    this.form.valueChanges.pipe(
      startWith(null),
      map(() => this.form.getRawValue()),
    ),
    { requireSync: true },
  );
  protected readonly chosen = computed(() => this.formValue().tile);
  /**
   * Needs three readable numbers, zero included, and a tile that is in the current list. With
   * "120,5", "10,25" and "0" the tile alone decides; a null or "osm" in one field makes it false.
   */
  protected readonly canCalculate = computed(() => {
    const value = this.formValue();
    return (
      [value.area, value.lengthH, value.lengthN].every((entered) => enteredNumber(entered) !== null) &&
      this.tiles().some((tile) => tile.name === value.tile)
    );
  });

  /**
   * Ionic calls this whenever the page has become the active one, also on the way back from the
   * result, when the kept page is not created again.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Řešení šikmých střech/Výpočet větracích tašek');
  }

  protected async calculate(): Promise<void> {
    const { area, lengthH, lengthN, tile } = this.form.getRawValue();
    const chosen = this.tiles().find((candidate) => candidate.name === tile);
    // The guard holds even if the call does not come from an enabled button, and it narrows chosen
    // to a tile for the lines below.
    if (!this.canCalculate() || !chosen) {
      return;
    }
    if (chosen.warning === true) {
      // The alert stays over the result screen until it is confirmed there.
      const alert = await this.alerts.create(WARNING_ALERT);
      await alert.present();
    }
    // The route carries the numbers read from the fields, with a decimal point whatever was typed.
    const number = (entered: unknown) => String(enteredNumber(entered));
    // An object after a path segment becomes that segment's matrix parameters, so "120,5" travels
    // as area=120.5. The result page reads these names as its inputs, so a renamed key must be
    // renamed there too.
    await this.router.navigate(
      [
        'result',
        { area: number(area), lengthH: number(lengthH), lengthN: number(lengthN), tile: chosen.name },
      ],
      { relativeTo: this.route },
    );
  }
}
