import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { pageFragment } from '../../core/content/fragment-pages';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { ContentEnhancer } from '../../core/rich-text/content-enhancer.service';
import { fragmentHtml } from '../../core/rich-text/fragment-html';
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
  private readonly analytics = inject(AnalyticsService);

  /** The page's path below the news folder (`pageFragment`). */
  readonly path = input<string>();

  private readonly block = viewChild<ElementRef<HTMLElement>>('block');
  // Pictures and abbreviations are activated once, in the first text shown.
  protected readonly html = fragmentHtml(
    () => {
      const path = this.path();
      return path ? pageFragment({ kind: 'news', path }) : '';
    },
    this.block,
    { enhanceOnce: true },
  );

  ionViewDidEnter(): void {
    this.analytics.pageView(`Novinky/${this.path() ?? ''}`);
  }
}
