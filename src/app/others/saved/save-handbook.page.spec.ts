/*
 * Runs the save screen against a stubbed saver and a fake storage estimate. Tests move the stub's
 * signals, and the page's effects and bindings react as they would to the real service. One test
 * counts how often free space is asked for while the phase and the records change separately; the
 * other follows the update toggle from its event to the saver and back.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { screenFakes } from '../../../testing/auth-screen-fakes';
import { HandbookSaver, type SaveRecord, type SaverPhase } from './handbook-saver.service';
import { SaveHandbookPage } from './save-handbook.page';

const MB = 1024 ** 2;

/** The saver as the screen sees it: a test moves its phase and its saved items. */
class StubSaver {
  readonly phase = signal<SaverPhase>('planned');
  readonly records = signal<readonly SaveRecord[]>([]);
  readonly savedAt = signal<number | null>(null);
  readonly offlineNote = signal(false);
  readonly failures = computed(() => this.records().filter((record) => record.state === 'failed'));
  /**
   * Derived from the records, so it can't drift from them: with four 1 MB pictures and one done,
   * it gives 1 of 4 items and 1 MB of 4 MB.
   */
  readonly progress = computed(() => {
    const records = this.records();
    const done = records.filter((record) => record.state === 'done');
    const bytes = (of: readonly SaveRecord[]) => of.reduce((sum, record) => sum + record.bytes, 0);
    return { items: done.length, totalItems: records.length, bytes: bytes(done), totalBytes: bytes(records) };
  });
  /**
   * Writable only in here, so the toggle's state can change only through `setAutoUpdate`.
   */
  private readonly flag = signal(true);
  readonly autoUpdate = this.flag.asReadonly();
  readonly load = vi.fn(async () => undefined);
  readonly plan = vi.fn(async () => undefined);
  readonly setAutoUpdate = vi.fn((on: boolean) => this.flag.set(on));

  markDone(index: number): void {
    // Builds a new array and a new record, since a signal given the same reference would notify
    // nobody.
    this.records.update((records) =>
      records.map((record, at) => (at === index ? { ...record, state: 'done' } : record)),
    );
  }
}

const picture = (n: number): SaveRecord =>
  ({
    kind: 'picture',
    key: `p${n}`,
    url: `https://s.example/media/p${n}.jpg`,
    state: 'pending',
    bytes: MB,
    version: null,
  }) as SaveRecord;

describe('SaveHandbookPage', () => {
  let saver: StubSaver;
  let estimate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    estimate = vi.fn(async () => ({ quota: 500 * MB, usage: 100 * MB }));
    // `configurable` is what lets `afterEach` delete this property again.
    Object.defineProperty(navigator, 'storage', { value: { estimate }, configurable: true });
    saver = new StubSaver();
    // Set before the page is created: with no records its constructor would call `plan` after
    // `load`.
    saver.records.set([1, 2, 3, 4].map(picture));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        ...screenFakes().providers,
        { provide: HandbookSaver, useValue: saver },
      ],
    });
  });

  afterEach(() => {
    delete (navigator as { storage?: unknown }).storage;
  });

  const open = async () => {
    const fixture = TestBed.createComponent(SaveHandbookPage);
    await fixture.whenStable();
    return fixture;
  };
  const text = (fixture: { nativeElement: HTMLElement }, selector: string) =>
    fixture.nativeElement.querySelector(selector)?.textContent?.trim();

  it('asks for the free space once a phase, not after every saved item', async () => {
    const fixture = await open();
    // The effect doesn't await the estimate, so the figure may come after the first render: 500 −
    // 100 = 400 MB, with a Czech decimal comma.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(text(fixture, '.free')).toBe('400,0 MB');
    });
    expect(estimate).toHaveBeenCalledTimes(1);

    saver.phase.set('saving');
    await fixture.whenStable();
    // Records change here but the phase doesn't, and the effect reads only the phase, so the count
    // stays at two.
    for (const index of [0, 1, 2, 3]) {
      saver.markDone(index);
      await fixture.whenStable();
    }
    expect(estimate).toHaveBeenCalledTimes(2);

    // Must come before the phase change, which triggers the next question; 500 − 104 leaves 396
    // MB.
    estimate.mockResolvedValue({ quota: 500 * MB, usage: 104 * MB });
    saver.phase.set('done');
    await fixture.whenStable();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(text(fixture, '.free')).toBe('396,0 MB');
    });
    expect(estimate).toHaveBeenCalledTimes(3);
  });

  it('shows the saver’s choice of updates on Wi-Fi and changes it there', async () => {
    const fixture = await open();
    const toggle = fixture.nativeElement.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
    expect(toggle.checked).toBe(true);
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await fixture.whenStable();
    expect(saver.setAutoUpdate).toHaveBeenCalledWith(false);
    expect(toggle.checked).toBe(false);
  });
});
