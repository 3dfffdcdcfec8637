/*
 * Shows one article page whose path comes in as a component input and whose HTML is built from
 * that path and the rendered block element. The content enhancer is provided here, so each
 * instance of the screen has its own. Each time the screen is entered, the visit is reported under
 * the page's path.
 */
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
  private readonly analytics = inject(AnalyticsService);

  /** The page's path below the folder of solution pages (`pageFragment`). */
  readonly path = input<string>();

  private readonly block = viewChild<ElementRef<HTMLElement>>('block');
  /**
   * The path is read inside the function because inputs are not yet set while fields are
   * initialised. A missing or empty path gives an empty string and builds no fragment.
   */
  protected readonly html = fragmentHtml(() => {
    const path = this.path();
    return path ? pageFragment({ kind: 'solution', path }) : '';
  }, this.block);

  ionViewDidEnter(): void {
    // Without a path the name ends in the bare slash.
    this.analytics.pageView(`Řešení šikmých střech/${this.path() ?? ''}`);
  }
}
