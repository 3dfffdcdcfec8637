import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SaveItemKind } from '../../core/offline/saved-items';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { PersonButtonComponent } from '../../core/toolbar/person-button.component';
import { HandbookSaver, type SaveRecord } from './handbook-saver.service';

/** The parts of the handbook as the screen names them. */
const PARTS: readonly { label: string; kinds: readonly SaveItemKind[] }[] = [
  { label: 'Obsah a stránky', kinds: ['content', 'fragment'] },
  { label: 'Katalog výrobků', kinds: ['catalog'] },
  { label: 'Obrázky', kinds: ['picture'] },
  { label: 'Dokumenty PDF (technické listy, pracovní postupy, ceník)', kinds: ['document'] },
];

// Intl rather than Angular's formatters: their date code would come with the first screen's files, as the
// bundler keeps a module's code once, where the start needs it.
const SAVED_ON = new Intl.DateTimeFormat('cs', { day: 'numeric', month: 'numeric', year: 'numeric' });
const ONE_DECIMAL = new Intl.NumberFormat('cs', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** What the storage reports free, or none where the browser does not tell. */
async function freeSpace(): Promise<number | null> {
  try {
    const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
    return typeof quota === 'number' ? Math.max(0, quota - (usage ?? 0)) : null;
  } catch {
    return null;
  }
}

/** "Uložit pro práci bez signálu": the whole handbook saved on the device before going up on the roof. */
@Component({
  selector: 'app-save-handbook',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    IonProgressBar,
    IonSpinner,
    IonToggle,
    PersonButtonComponent,
  ],
  templateUrl: './save-handbook.page.html',
  styleUrl: './save-handbook.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveHandbookPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);
  protected readonly saver = inject(HandbookSaver);

  protected readonly phase = this.saver.phase;
  protected readonly progress = this.saver.progress;
  protected readonly failures = this.saver.failures;
  protected readonly free = signal<number | null>(null);
  protected readonly freed = signal<number | null>(null);
  protected readonly autoUpdate = this.saver.autoUpdate;

  protected readonly parts = computed(() => {
    const records = this.saver.records();
    return PARTS.map(({ label, kinds }) => {
      const of = records.filter((record) => kinds.includes(record.kind));
      return { label, count: of.length, bytes: of.reduce((sum, record) => sum + record.bytes, 0) };
    });
  });
  protected readonly busy = computed(() => ['saving', 'waiting'].includes(this.phase()));
  protected readonly savedLine = computed(() => {
    const at = this.saver.savedAt();
    return at === null ? '' : `Uloženo ${SAVED_ON.format(at)}, ${this.size(this.progress().bytes)}`;
  });
  /** Whether every size is known: not when "Uložit" came before the plan had asked for them all. */
  protected readonly sizesKnown = computed(() =>
    this.saver.records().every((record) => record.state !== 'pending' || record.bytes > 0),
  );
  protected readonly fraction = computed(() => {
    const { bytes, totalBytes, items, totalItems } = this.progress();
    if (this.sizesKnown() && totalBytes > 0) return bytes / totalBytes;
    return totalItems > 0 ? items / totalItems : 0;
  });

  constructor() {
    void this.saver.load().then(() => {
      if (!this.saver.records().length) void this.saver.plan();
    });
    // Asked once a phase (before saving, once saved or stopped, once dropped): the estimate is the
    // browser's rough figure, not worth a question after every file.
    effect(() => {
      this.phase();
      void freeSpace().then((free) => this.free.set(free));
    });
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Infocentrum/Ostatní/Uložit pro práci bez signálu');
  }

  protected size(bytes: number | null): string {
    if (bytes === null) return '';
    if (bytes >= 1024 ** 3) return `${ONE_DECIMAL.format(bytes / 1024 ** 3)} GB`;
    return `${ONE_DECIMAL.format(bytes / 1024 ** 2)} MB`;
  }

  protected label(record: SaveRecord): string {
    switch (record.kind) {
      case 'content':
        return record.file;
      case 'fragment':
        return record.path;
      case 'catalog':
        return `${record.operation} ${JSON.stringify(record.variables)}`;
      default:
        return decodeURIComponent(record.url.split('/').pop() ?? record.url);
    }
  }

  protected save(): void {
    this.freed.set(null);
    void this.saver.save();
  }

  protected update(): void {
    void this.saver.update();
  }

  protected retry(): void {
    void this.saver.retry();
  }

  protected stop(): void {
    void this.saver.stop();
  }

  protected plan(): void {
    void this.saver.plan();
  }

  protected async remove(): Promise<void> {
    const before = await this.saver.savedBytes();
    await this.saver.remove();
    // Not planned again at once: planning fetches the catalogue, whose copies would then stand in again.
    this.freed.set(before);
  }

  protected setAutoUpdate(event: Event): void {
    this.saver.setAutoUpdate((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }
}
