/*
 * Lets the user set a pitch, pick a tile and tick requirements, then opens the result route with
 * those three values. The document signal feeds the tile rows and the requirement list, and the
 * pitch signal decides which rows are disabled. The template's events enter through the setter
 * methods, and the computed signals carry the changes on to the button state. Choosing a different
 * tile also scrolls on to the requirements.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { CzechNumberPipe } from '../../../core/czech-number';
import { SafePipe } from '../../../core/rich-text/safe.pipe';
import { EMPTY_DHV, Tile, allowsPitch, minAngle } from '../dhv.models';
import { DhvService } from '../dhv.service';
import { MAX_PITCH, MIN_PITCH } from '../pitch-range';

/**
 * Pixels left between the top of the scroll area and the heading after scrolling; the duration
 * below is in milliseconds.
 */
const SCROLL_OFFSET = 40;
const SCROLL_DURATION = 1000;

/**
 * A tile as the list shows it. A minAngle of null means that the document gives no lowest pitch
 * for the tile, which is not the same as 0.
 */
interface TileRow {
  readonly tile: Tile;
  readonly minAngle: number | null;
  readonly disabled: boolean;
}

/** Input of the underlay class calculator: pitch, tile and increased requirements. */
@Component({
  selector: 'app-dhv',
  imports: [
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
    IonRange,
    IonNote,
    IonRadioGroup,
    IonRadio,
    IonAvatar,
    IonThumbnail,
    IonCheckbox,
    SafePipe,
    CzechNumberPipe,
  ],
  templateUrl: './dhv-input.page.html',
  styleUrl: './dhv-input.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DhvInputPage {
  private readonly dhvService = inject(DhvService);
  private readonly analytics = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  protected readonly minPitch = MIN_PITCH;
  protected readonly maxPitch = MAX_PITCH;
  /**
   * Holds whole degrees, since setPitch() rounds. The limits are not enforced here.
   */
  protected readonly pitch = signal(30);
  /**
   * The tile is kept by name, so the choice outlives a refresh that replaces the tile objects. It
   * is not cleared when the tile becomes disabled; canCalculate covers that case.
   */
  protected readonly chosen = signal<string | null>(null);
  /**
   * Gives undefined until a document is delivered; the computed below then falls back to the empty
   * one, so readers need no check of their own.
   */
  private readonly delivered = this.dhvService.document();
  private readonly document = computed(() => this.delivered() ?? EMPTY_DHV);
  /**
   * The computed compares by identity, so a new array resets the ticks even if its content is
   * equal.
   */
  protected readonly requirements = computed(() => this.document().requirements);
  // A new list of requirements starts with nothing ticked.
  protected readonly ticks = linkedSignal<readonly boolean[]>(() => this.requirements().map(() => false));

  // Worked out anew for every tile whenever a refresh brings a changed document, not when the slider moves.
  private readonly tiles = computed(() => {
    const document = this.document();
    return document.tiles.map((tile) => ({ tile, minAngle: minAngle(document, tile) }));
  });
  /**
   * Moving the slider reruns just this step. A tile with a lowest pitch of 16 is disabled at 15
   * and enabled at 16.
   */
  protected readonly rows = computed<readonly TileRow[]>(() =>
    this.tiles().map((row) => ({ ...row, disabled: !allowsPitch(row.minAngle, this.pitch()) })),
  );
  protected readonly canCalculate = computed(() => {
    // Finds no row before a choice is made, or when a refresh has removed the chosen tile. The
    // button is then off in both cases.
    const row = this.rows().find((candidate) => candidate.tile.name === this.chosen());
    return row !== undefined && !row.disabled;
  });

  /**
   * Required view queries throw when read before the view exists, so they are read only while
   * handling a choice.
   */
  private readonly content = viewChild.required(IonContent);
  /**
   * Reading ElementRef yields the DOM element, whose position can be measured, even if a component
   * sits on it.
   */
  private readonly requirementsHeading = viewChild.required('requirementsHeading', { read: ElementRef });

  /**
   * Ionic calls this each time the page is entered, including a return to a page it kept alive.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Řešení šikmých střech/Stanovení střešní fólie');
  }

  /**
   * Event values arrive untyped. Anything but a finite number leaves the pitch as it was.
   */
  protected setPitch(value: unknown): void {
    if (typeof value === 'number' && Number.isFinite(value)) {
      this.pitch.set(Math.round(value));
    }
  }

  protected choose(name: unknown): void {
    // Repeating the current choice stops here, so it does not scroll the page again.
    if (typeof name !== 'string' || name === this.chosen()) {
      return;
    }
    this.chosen.set(name);
    void this.scrollToRequirements();
  }

  protected tick(index: number, checked: boolean): void {
    // Builds a new array, because a signal does not notify its readers when it is set to the same
    // reference.
    this.ticks.update((ticks) => ticks.map((ticked, position) => (position === index ? checked : ticked)));
  }

  protected calculate(): void {
    const tile = this.chosen();
    if (tile === null || !this.canCalculate()) {
      return;
    }
    // Positions become 1-based numbers, the form the result page parses: ticks of true, false,
    // true give [1,3].
    const requirements = this.ticks().flatMap((ticked, index) => (ticked ? [index + 1] : []));
    void this.router.navigate(
      ['result', { tilt: String(this.pitch()), tile, requirements: JSON.stringify(requirements) }],
      { relativeTo: this.route },
    );
  }

  private async scrollToRequirements(): Promise<void> {
    const content = this.content();
    const heading = this.requirementsHeading().nativeElement as HTMLElement;
    const scroller = await content.getScrollElement();
    // Both rectangles are relative to the viewport, so adding scrollTop turns their difference
    // into a position within the content: 500 - 60 + 100 = 540.
    const top =
      heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, top - SCROLL_OFFSET, SCROLL_DURATION);
  }
}
