/*
 * Shows one article chosen by its position in the solutions list. The `id` input and the latest
 * list combine into the current solution, whose `url` drives the loading of the HTML text; a
 * change of either input or list flows through to the screen. Reporting the page view needs two
 * things that can come in either order, the screen being in view and the solution being known, so
 * a pending flag and an effect join them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { DataService } from '../../core/content/data.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { ContentEnhancer } from '../../core/rich-text/content-enhancer.service';
import { fragmentHtml } from '../../core/rich-text/fragment-html';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { parseSolutions, solutionAt } from '../solutions.models';

/** One article of the solutions list, addressed by its 1-based position. */
@Component({
  selector: 'app-solution-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    SafePipe,
    PersonButtonComponent,
  ],
  templateUrl: './solution-detail.page.html',
  providers: [ContentEnhancer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolutionDetailPage {
  private readonly dataService = inject(DataService);
  private readonly analytics = inject(AnalyticsService);

  /** The solution's 1-based position in the latest list. */
  readonly id = input<string>();

  private readonly solutions = toSignal(this.dataService.solutions.pipe(map(parseSolutions)), {
    initialValue: [],
  });
  /**
   * Recomputed when the list or `id` changes. It has no solution until the first list arrives or
   * when the position fits none, so readers must allow for undefined.
   */
  protected readonly solution = computed(() => solutionAt(this.solutions(), this.id()));
  private readonly block = viewChild<ElementRef<HTMLElement>>('block');
  /**
   * The address is passed as a function, so that a refreshed list with a different `url` leads to
   * a new request.
   */
  protected readonly html = fragmentHtml(() => this.solution()?.url, this.block);
  /**
   * True from the moment the screen comes into view until the view is reported or the screen is
   * left.
   */
  private readonly viewPending = signal(false);

  constructor() {
    // The page view names the solution, which may arrive only after the screen has come into view.
    effect(() => {
      const solution = this.solution();
      if (this.viewPending() && solution) {
        // Cleared before reporting, so that a later refresh of the list does not count the same
        // visit again. The change reruns the effect, which then finds the flag false and does
        // nothing.
        this.viewPending.set(false);
        // Signals read inside the analytics call must not become dependencies of this effect.
        untracked(() => this.analytics.pageView(`Řešení šikmých střech/${solution.name}`));
      }
    });
  }

  ionViewDidEnter(): void {
    this.viewPending.set(true);
  }

  /**
   * Drops a report still waiting for its solution; otherwise a list arriving later would count a
   * screen that is no longer in view.
   */
  ionViewWillLeave(): void {
    this.viewPending.set(false);
  }
}
