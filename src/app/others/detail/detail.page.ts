import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { ContentEnhancer } from '../../core/rich-text/content-enhancer.service';
import { fragmentHtml } from '../../core/rich-text/fragment-html';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { firstHeading } from '../others.models';

/** An information page: one fragment of the server's content, such as the help or the privacy page. */
@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, SafePipe],
  templateUrl: './detail.page.html',
  providers: [ContentEnhancer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailPage {
  private readonly analytics = inject(AnalyticsService);

  /** The fragment's path below the content area's "data" folder. */
  readonly url = input<string>();

  private readonly block = viewChild<ElementRef<HTMLElement>>('block');
  protected readonly html = fragmentHtml(this.url, this.block, {
    // Each copy that arrives, the cached one and the fresh one, counts as a view of the page.
    eachCopy: (text) => {
      const heading = text ? firstHeading(text) : null;
      if (heading !== null) {
        this.analytics.pageView(`Infocentrum/Ostatní/${heading}`);
      }
    },
  });
}
