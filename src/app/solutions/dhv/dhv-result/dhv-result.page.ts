import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { CzechNumberPipe } from '../../../core/czech-number';
import { SafePipe } from '../../../core/rich-text/safe.pipe';
import { DhvDocument, Foil, Requirement, Tile, TightnessClass, tightnessClass } from '../dhv.models';
import { DhvService } from '../dhv.service';

/**
 * The last two fields come straight from the service's result, which is spread into this object,
 * so their names have to agree with it.
 */
interface Outcome {
  readonly pitch: number;
  readonly tile: Tile;
  readonly requirements: readonly Requirement[];
  readonly tesnost: TightnessClass;
  readonly products: readonly Foil[];
}

/**
 * Raw route values, each undefined when the route does not carry it.
 */
interface Parameters {
  readonly tilt: string | undefined;
  readonly tile: string | undefined;
  readonly requirements: string | undefined;
}

/** The route's `requirements`: a JSON array of 1-based numbers; null when it is anything else. */
export function parseRequirementNumbers(value: string | undefined): number[] | null {
  let parsed: unknown;
  try {
    // A missing value is read as an empty list and so as no requirements, not as an error.
    parsed = JSON.parse(value ?? '[]');
  } catch {
    return null;
  }
  // Valid JSON may still be an object or hold texts, fractions or 0; one bad item rejects the
  // whole list. An empty array passes.
  return Array.isArray(parsed) && parsed.every((item) => Number.isInteger(item) && item >= 1) ? parsed : null;
}

/** What the parameters give on a document: null where a parameter is malformed or names nothing, or no class applies. */
function outcomeOf(document: DhvDocument, parameters: Parameters): Outcome | null {
  const pitch = Number(parameters.tilt ?? Number.NaN);
  const numbers = parseRequirementNumbers(parameters.requirements);
  if (!Number.isFinite(pitch) || parameters.tile === undefined || numbers === null) {
    return null;
  }
  const tile = document.tiles.find((candidate) => candidate.name === parameters.tile);
  const requirements = numbers.map((number) => document.requirements[number - 1]);
  if (!tile || requirements.some((requirement) => requirement === undefined)) {
    return null;
  }
  const result = tightnessClass(document, pitch, tile, requirements);
  return result ? { pitch, tile, requirements, ...result } : null;
}

/** Result of the underlay class calculator for the pitch, tile and requirements of its route. */
@Component({
  selector: 'app-dhv-result',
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
    IonItemDivider,
    IonLabel,
    IonNote,
    IonAvatar,
    IonThumbnail,
    IonCard,
    IonCardContent,
    IonIcon,
    SafePipe,
    CzechNumberPipe,
  ],
  templateUrl: './dhv-result.page.html',
  styleUrl: './dhv-result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DhvResultPage {
  private readonly dhvService = inject(DhvService);
  private readonly analytics = inject(AnalyticsService);

  /** The pitch in whole degrees. */
  readonly tilt = input<string>();
  /** The tile's name. */
  readonly tile = input<string>();
  /** JSON array of the ticked requirements' numbers. */
  readonly requirements = input<string>();

  private readonly parameters = computed<Parameters>(() => ({
    tilt: this.tilt(),
    tile: this.tile(),
    requirements: this.requirements(),
  }));
  private readonly document = this.dhvService.document();

  protected readonly outcome = linkedSignal<
    { parameters: Parameters; document: DhvDocument | undefined },
    Outcome | null
  >({
    source: () => ({ parameters: this.parameters(), document: this.document() }),
    computation: ({ parameters, document }, previous) => {
      // New parameters are worked out on the latest document, or on the first one to come; a refresh of the
      // file alone redoes nothing.
      if (previous && previous.source.parameters === parameters && previous.source.document !== undefined) {
        return previous.value;
      }
      // Without a result the screen keeps what it showed.
      return (document && outcomeOf(document, parameters)) ?? previous?.value ?? null;
    },
  });

  constructor() {
    addIcons({ openOutline });
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Řešení šikmých střech/Stanovení střešní fólie/Výsledek');
  }
}
