/*
 * Shows the ventilation tile counts for the parameters in the route, next to a summary of what was
 * entered. The parameters arrive as text; work turns them into numbers, looks the tile up and asks
 * the service for the counts. It emits a complete Shown at each stage, first with zero counts and
 * then with the real ones, and the template reads the latest through shown. Unreadable parameters
 * and an unknown tile end without counts instead of failing.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { Observable, concat, from, of, switchMap } from 'rxjs';
import { APP_CONFIG } from '../../../core/config';
import { latestAnswer } from '../../../core/latest-answer';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { ZoomableImageComponent } from '../../../core/viewer/zoomable-image.component';
import { CzechNumberOptions, CzechNumberPipe, czechNumber } from '../../../core/czech-number';
import { enteredNumber } from '../entered-number';
import { VENTILATION_PICTURES } from '../ventilation-pictures';
import type { VentilationTile } from '../../dhv/dhv.models';
import { VentilationResult, VentilationService, ZERO_VENTILATION } from '../ventilation.service';

/**
 * One snapshot for the template, so that numbers, tile and counts belong to the same parameters. A
 * null tile means that none is known by that name; zero counts may also mean that the real ones
 * are still on their way.
 */
interface Shown {
  readonly area: number;
  readonly lengthH: number;
  readonly lengthN: number;
  readonly tile: VentilationTile | null;
  readonly result: VentilationResult;
}

// The counts and the summary in plain numerals; entered values keep the decimals typed.
const PLAIN: CzechNumberOptions = { grouping: false };
const ENTERED: CzechNumberOptions = { grouping: false, maxDecimals: 6 };

/**
 * Stands both for the time before the first answer and for parameters that cannot be read. An
 * unknown tile differs from it in that the entered numbers are kept.
 */
const NOTHING: Shown = { area: 0, lengthH: 0, lengthN: 0, tile: null, result: ZERO_VENTILATION };

/** The word of the laying rule for a spacing of ventilation tiles. */
export function spacingWord(spacing: number): string {
  // Only every second and every third tile have a word here; other spacings get none.
  return spacing === 2 ? 'druhá' : spacing === 3 ? 'třetí' : '';
}

/** Result of the ventilation tile calculator for the inputs of its route. */
@Component({
  selector: 'app-ventilation-result',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonText,
    IonAvatar,
    IonCard,
    IonCardContent,
    IonIcon,
    ZoomableImageComponent,
    CzechNumberPipe,
  ],
  templateUrl: './ventilation-result.page.html',
  styleUrl: './ventilation-result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VentilationResultPage {
  private readonly ventilationService = inject(VentilationService);
  private readonly analytics = inject(AnalyticsService);

  /**
   * These four names must match the parameters that the input page puts on the route; one that the
   * route lacks is undefined.
   */
  readonly area = input<string>();
  readonly lengthH = input<string>();
  readonly lengthN = input<string>();
  readonly tile = input<string>();

  protected readonly plain = PLAIN;

  /**
   * Has to stand before the two pictures: field initialisers run from top to bottom, and both read
   * it.
   */
  private readonly dataUrl = inject(APP_CONFIG).dataUrl;
  protected readonly ridgePicture = `${this.dataUrl}/${VENTILATION_PICTURES.ridge}`;
  protected readonly hipPicture = `${this.dataUrl}/${VENTILATION_PICTURES.hip}`;

  protected readonly shown = latestAnswer({
    params: () => ({
      area: this.area(),
      lengthH: this.lengthH(),
      lengthN: this.lengthN(),
      tile: this.tile(),
    }),
    stream: (parameters) => this.work(parameters),
    initial: NOTHING,
  });

  constructor() {
    // Registers the icon under its name, by which ion-icon then finds it without loading a file.
    addIcons({ warning });
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Řešení šikmých střech/Výpočet větracích tašek/Výsledek');
  }

  /** An entered length or area back as typed, in plain numerals. */
  protected number(value: number): string {
    return czechNumber(value, ENTERED);
  }

  /**
   * Gives the template access to the module's function, as a template reaches only members of its
   * class.
   */
  protected word(spacing: number): string {
    return spacingWord(spacing);
  }

  /**
   * Emits once for unreadable parameters or an unknown tile, and twice for a known one. For
   * lengths 10 and 8 and a tile with kryti 0.25 and every third tile, the first value has zero
   * counts and the second has 27, 16 and the total 43.
   */
  private work(parameters: {
    area: string | undefined;
    lengthH: string | undefined;
    lengthN: string | undefined;
    tile: string | undefined;
  }): Observable<Shown> {
    const area = toNumber(parameters.area);
    const lengthH = toNumber(parameters.lengthH);
    const lengthN = toNumber(parameters.lengthN);
    const name = parameters.tile;
    // Inputs that are not numbers, or negative, would give no counts to speak of: they show like an
    // unknown tile.
    if (name === undefined || ![area, lengthH, lengthN].every(Number.isFinite)) {
      // A bad area alone ends here as well, although the counts use only the two lengths.
      return of(NOTHING);
    }
    return from(this.ventilationService.getTileData(name)).pipe(
      switchMap((tile) => {
        // Built before the tile is tested, so that an unknown tile still shows the numbers
        // entered. The later value is a copy with only the result replaced.
        const looked: Shown = { area, lengthH, lengthN, tile, result: ZERO_VENTILATION };
        if (!tile) {
          return of(looked);
        }
        // The summary shows as soon as the tile is known; the counts follow.
        return concat(
          of(looked),
          from(
            this.ventilationService
              .calculateVentilations(name, lengthH, lengthN)
              .then((result): Shown => ({ ...looked, result })),
          ),
        );
      }),
    );
  }
}

/**
 * NaN takes the place of null so that one isFinite test covers missing, malformed and negative
 * input; an entered 0 passes through, since ?? replaces only null and undefined.
 */
function toNumber(value: string | undefined): number {
  return enteredNumber(value) ?? Number.NaN;
}
