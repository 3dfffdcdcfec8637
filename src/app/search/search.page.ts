/*
 * Turns the typed query into the groups and marked segments that the template draws. The query and
 * the service's index feed one computed search, and a second computed cuts each group to a few
 * hits and marks the words. Opening the page also starts the service's gathering, so results can
 * grow under an unchanged query as content arrives.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InappBrowserDirective } from '../core/links/inapp-browser.directive';
import { AnalyticsService } from '../core/platform/analytics.service';
import type { SearchGroupName, SearchTarget } from './search-entries';
import { excerpt, findIn, marked, type Segment } from './search-index';
import { SearchService } from './search.service';

/** Results shown per group before "Zobrazit další"; drawing hundreds would slow every keystroke. */
export const SHOWN_PER_GROUP = 5;

interface ShownHit {
  readonly id: string;
  readonly title: Segment[];
  /**
   * The index does not search this field; words in it are marked when they equal a term that
   * matched elsewhere in the entry.
   */
  readonly detail: Segment[];
  /**
   * Null unless the entry matched in its text only, since a match in the title or keywords needs
   * no excerpt.
   */
  readonly excerpt: Segment[] | null;
  readonly target: SearchTarget;
}

interface ShownGroup {
  readonly name: SearchGroupName;
  /**
   * All matches of the group, also while `hits` holds only the first few.
   */
  readonly count: number;
  readonly hits: readonly ShownHit[];
}

/** One search over the whole handbook, opened from the first screen of a tab, inside that tab's stack. */
@Component({
  selector: 'app-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonButton,
    IonSpinner,
    RouterLink,
    NgTemplateOutlet,
    InappBrowserDirective,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);
  private readonly search = inject(SearchService);
  /**
   * A required query throws when read before the view exists, so it is read only once the page has
   * been entered.
   */
  private readonly field = viewChild.required(IonSearchbar);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The tab the screen was opened in: its first screen is where "Zpět" leads without history. */
  protected readonly tabHome = /^\/tabs\/[^/;?#]+/.exec(inject(Router).url)?.[0] ?? '/tabs';
  protected readonly query = signal('');
  protected readonly offline = this.search.offline;
  protected readonly loading = this.search.loading;
  /**
   * The groups opened in full. The set is replaced, never changed in place, because a signal
   * notifies only when it gets a new value.
   */
  private readonly more = signal<ReadonlySet<SearchGroupName>>(new Set());

  /**
   * Kept apart from `groups` so that opening a group in full redraws the list without searching
   * again.
   */
  private readonly found = computed(() => findIn(this.search.index(), this.query()));
  /**
   * With seven matches in a group, `count` is 7 and `hits` holds 5 until the group is in `more`,
   * then all 7.
   */
  protected readonly groups = computed<ShownGroup[]>(() =>
    this.found().map((group) => ({
      name: group.name,
      count: group.hits.length,
      hits: (this.more().has(group.name) ? group.hits : group.hits.slice(0, SHOWN_PER_GROUP)).map((hit) => ({
        id: hit.entry.id,
        title: marked(hit.entry.title, hit.terms),
        detail: marked(hit.entry.detail, hit.terms),
        excerpt: hit.rank === 2 ? excerpt(hit.entry.text, hit.terms) : null,
        target: hit.entry.target,
      })),
    })),
  );
  /**
   * For display only; the search itself gets the query as typed.
   */
  protected readonly typed = computed(() => this.query().trim());

  constructor() {
    // The service outlives the page, so each new page calls this again, which also retries the
    // fragments that failed earlier.
    this.search.start();
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Hledání');
    // Ionic names its clear button in English only.
    this.host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Vymazat');
    void this.field().setFocus();
  }

  protected onInput(value: string | null | undefined): void {
    // A missing value counts as an empty query, for which `findIn` returns no groups.
    this.query.set(value ?? '');
    // A new query starts with short groups again, so a group opened for the last one cannot draw
    // hundreds of hits on the next keystroke.
    this.more.set(new Set());
  }

  protected showAll(group: SearchGroupName): void {
    this.more.update((groups) => new Set(groups).add(group));
  }

  /**
   * This and the two methods below each return null for the other kinds of target, so the template
   * can ask for each kind in turn.
   */
  protected route(target: SearchTarget): readonly unknown[] | null {
    return 'route' in target ? target.route : null;
  }

  protected document(target: SearchTarget): string | null {
    return 'document' in target ? target.document : null;
  }

  protected external(target: SearchTarget): string | null {
    return 'external' in target ? target.external : null;
  }
}
