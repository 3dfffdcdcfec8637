/*
 * Shows the work procedures as a list of documents to open. The content stream from the data
 * service passes first through the not-kept watch and then through manualRows, which turns loosely
 * typed content into rows with full addresses. The result lands in a signal, so the OnPush view
 * follows it without a manual subscription.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { DataService } from '../../core/content/data.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { SafePipe } from '../../core/rich-text/safe.pipe';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { NotKeptComponent } from '../../core/offline/not-kept.component';
import { notKeptWatch } from '../../core/offline/not-kept-watch';

export interface ManualRow {
  readonly name: string;
  readonly url: string;
}

/** The rows of "manuals.json": entries without a document address are left out. */
export function manualRows(content: unknown, mediaUrl: string): ManualRow[] {
  // Content that is no array, null included, gives an empty list instead of an error.
  if (!Array.isArray(content)) {
    return [];
  }
  return content.flatMap((entry: unknown) => {
    if (entry === null || typeof entry !== 'object') {
      return [];
    }
    const { name, url } = entry as Record<string, unknown>;
    if (typeof url !== 'string') {
      return [];
    }
    // An entry with an address but no text name keeps its row under an empty name. With mediaUrl
    // "m", an entry { url: "a.pdf" } becomes { name: "", url: "m/a.pdf" }.
    return [{ name: typeof name === 'string' ? name : '', url: `${mediaUrl}/${url}` }];
  });
}

/** The work procedures as documents to open. */
@Component({
  selector: 'app-manuals',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    SafePipe,
    PersonButtonComponent,
    NotKeptComponent,
  ],
  templateUrl: './manuals.page.html',
  styleUrl: './manuals.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManualsPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly mediaUrl = inject(APP_CONFIG).mediaUrl;

  protected readonly kept = notKeptWatch();
  /**
   * Must stay below the two fields it uses: initializers run in order, and toSignal subscribes at
   * once. The watch sits before the map, so it sees the content as delivered, not the filtered
   * rows.
   */
  protected readonly manuals = toSignal(
    inject(DataService).manuals.pipe(
      this.kept.watch(),
      map((content) => manualRows(content, this.mediaUrl)),
    ),
    { initialValue: [] },
  );

  constructor() {
    addIcons({ openOutline });
  }

  /**
   * Ionic calls this after every finished entry, also when a cached page is shown again, so a
   * return counts as a view while the constructor runs once per instance.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Produkty/Pracovní postupy');
  }
}
