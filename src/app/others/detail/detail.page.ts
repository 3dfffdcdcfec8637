import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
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
import { firstHeading } from '../others.models';
import { enhanceShownText } from '../rich-content';

/** An information page: one fragment of the server's content, such as the help or the privacy page. */
@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, SafePipe],
  templateUrl: './detail.page.html',
  providers: [ContentEnhancer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailPage {
  private readonly dataService = inject(DataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly dataImage = injectDataImage();

  /** The fragment's path below the content area's "data" folder. */
  readonly url = input<string>();

  private readonly text = signal('');
  protected readonly html = computed(() => this.dataImage(this.text(), 'data'));
  private readonly block = viewChild<ElementRef<HTMLElement>>('block');

  constructor() {
    toObservable(this.url)
      .pipe(
        switchMap((url) => (url ? this.dataService.fileContent(url).pipe(catchError(() => EMPTY)) : of(''))),
        takeUntilDestroyed(),
      )
      .subscribe((text) => {
        this.text.set(text);
        // Each copy that arrives, the cached one and the fresh one, counts as a view of the page.
        const heading = text ? firstHeading(text) : null;
        if (heading !== null) {
          this.analytics.pageView(`Infocentrum/Ostatní/${heading}`);
        }
      });
    enhanceShownText(this.html, this.block);
  }
}
