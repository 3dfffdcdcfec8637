import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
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

/** A news page of the content area, reached from the carousel and from links inside content. */
@Component({
  selector: 'app-news',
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
  templateUrl: './news.page.html',
  providers: [ContentEnhancer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage {
  private readonly dataService = inject(DataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly enhancer = inject(ContentEnhancer);

  /** The page's path below the news folder. */
  readonly path = input<string>();

  private readonly text = toSignal(
    toObservable(this.path).pipe(
      switchMap((path) =>
        path ? this.dataService.fileContent(`novinky/${path}`).pipe(catchError(() => EMPTY)) : of(''),
      ),
    ),
    { initialValue: '' },
  );
  private readonly dataImage = injectDataImage();
  protected readonly html = computed(() => this.dataImage(this.text(), 'data'));
  private readonly block = viewChild<ElementRef<HTMLElement>>('block');

  constructor() {
    // Pictures and abbreviations are activated once, in the first text shown, a turn after it is drawn.
    let enhanced = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    afterRenderEffect(() => {
      const element = this.block()?.nativeElement;
      if (enhanced || !this.html() || !element) {
        return;
      }
      enhanced = true;
      timer = setTimeout(() => this.enhancer.injectComponents(element));
    });
  }

  ionViewDidEnter(): void {
    this.analytics.pageView(`Novinky/${this.path() ?? ''}`);
  }
}
