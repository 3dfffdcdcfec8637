import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, catchError, of, switchMap } from 'rxjs';
import { DataService } from '../../core/content/data.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { ContentEnhancer } from '../../core/rich-text/content-enhancer.service';
import { injectDataImage } from '../../core/rich-text/data-image';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { enhanceShownText } from '../rich-content';
import { SOLUTION_PAGES } from '../solutions.models';

/** A page of the solutions area that in-app links inside articles lead to. */
@Component({
  selector: 'app-solution-page',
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
  templateUrl: './solution-page.page.html',
  providers: [ContentEnhancer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SolutionPagePage {
  private readonly dataService = inject(DataService);
  private readonly analytics = inject(AnalyticsService);

  /** The page's path below the folder of solution pages. */
  readonly path = input<string>();

  private readonly text = toSignal(
    toObservable(this.path).pipe(
      switchMap((path) =>
        path ? this.dataService.fileContent(SOLUTION_PAGES + path).pipe(catchError(() => EMPTY)) : of(''),
      ),
    ),
    { initialValue: '' },
  );
  private readonly dataImage = injectDataImage();
  protected readonly html = computed(() => this.dataImage(this.text(), 'data'));
  private readonly block = viewChild<ElementRef<HTMLElement>>('block');

  constructor() {
    // Each new text replaces the block's content, so its pictures and abbreviations need activating again.
    enhanceShownText(this.html, this.block);
  }

  ionViewDidEnter(): void {
    this.analytics.pageView(`Řešení šikmých střech/${this.path() ?? ''}`);
  }
}
