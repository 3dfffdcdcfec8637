/*
 * Renders the search page over a real index of eight entries, with the service around that index
 * replaced by plain signals. Each test sets those signals, opens the page with a query and reads
 * the drawn HTML. Grouping, marking and the choice between results, spinner and message therefore
 * run as in the app, without any fetching.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LinkService } from '../core/links/link.service';
import { AnalyticsService } from '../core/platform/analytics.service';
import type { SearchEntry } from './search-entries';
import { createIndex } from './search-index';
import { SHOWN_PER_GROUP, SearchPage } from './search.page';
import { SearchService } from './search.service';

/**
 * The number goes into the id as well, because MiniSearch refuses two documents with the same id.
 */
const tile = (n: number): SearchEntry => ({
  id: `product:${n}`,
  group: 'Tašky',
  title: `Taška ${n}`,
  detail: '',
  keywords: '',
  text: '',
  target: { route: ['/tabs/products/tiles', n, 'detail'] },
});
/**
 * The target is replaced as a whole, so no `route` is left over from the tile; the page tells
 * targets apart by the key they have.
 */
const SHEET: SearchEntry = {
  ...tile(0),
  id: 'sheet:1',
  group: 'Dokumenty',
  title: 'Technický list Taška 1',
  target: { document: 'https://server.test/media/products/tl.pdf' },
};

describe('SearchPage', () => {
  // Shared by all tests and handed to the page as the service's own signals, hence the reset
  // before each test.
  const offline = signal(false);
  const loading = signal(false);
  const linkService = { openInAppBrowser: vi.fn(), markHandled: vi.fn() };

  async function open(query: string) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AnalyticsService, useValue: { pageView: vi.fn() } },
        { provide: LinkService, useValue: linkService },
        {
          provide: SearchService,
          useValue: {
            index: signal(createIndex([...Array.from({ length: 7 }, (_, n) => tile(n + 1)), SHEET])),
            offline,
            loading,
            start: vi.fn(),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SearchPage);
    // `onInput` is protected, so the cast opens it to the test; it is called directly in place of
    // an event from the search bar.
    const page = fixture.componentInstance as unknown as { onInput(value: string): void };
    page.onInput(query);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  // Runs of white space from the template's layout are folded into one blank, so that the expected
  // texts can be written plainly.
  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    offline.set(false);
    loading.set(false);
  });

  it('shows the groups with their counts, a few results each until "Zobrazit další"', async () => {
    const { fixture, root } = await open('taska');
    // The count is of all matches, though only five are drawn. Both groups match in the title; the
    // tiles lead because their shorter titles score higher for the same word.
    expect(texts(root, '.group h2')).toEqual(['Tašky 7', 'Dokumenty 1']);
    expect(root.querySelectorAll('.group:first-child a.hit')).toHaveLength(SHOWN_PER_GROUP);
    (root.querySelector('.group:first-child ion-button.more') as HTMLElement).click();
    await fixture.whenStable();
    expect(root.querySelectorAll('.group:first-child a.hit')).toHaveLength(7);
    expect(root.querySelector('.group:first-child ion-button.more')).toBeNull();
    // The mark shows the word as the title writes it, not as the query typed it.
    expect(texts(root, '.group:first-child a.hit mark')[0]).toBe('Taška');
  });

  it('opens a document in the viewer', async () => {
    // Only the sheet has both words, so the first link is the document.
    const { root } = await open('technicky list');
    const link = root.querySelector('a.hit') as HTMLAnchorElement;
    expect(link.getAttribute('target')).toBe('_blank');
    link.click();
    expect(linkService.openInAppBrowser).toHaveBeenCalledWith('https://server.test/media/products/tl.pdf');
  });

  // The columns are the loading state, the message expected and the spinner expected; exactly one
  // of the last two is set in each case.
  it.each<[string, boolean, string | null, string | null]>([
    ['nothing found names the query', false, 'Nic nenalezeno pro „xyz“', null],
    ['while the index still fills, it waits instead', true, null, 'ion-spinner'],
  ])('%s', async (_, stillLoading, nothing, spinner) => {
    loading.set(stillLoading);
    // The blanks around the query must not reach the message, which quotes "xyz".
    const { root } = await open('  xyz ');
    expect(root.querySelector('.nothing')?.textContent ?? null).toBe(nothing);
    expect(root.querySelector('ion-spinner') ? 'ion-spinner' : null).toBe(spinner);
  });

  it('says that it searches the kept content while offline', async () => {
    offline.set(true);
    const { root } = await open('taska');
    expect(root.querySelector('.offline-note')?.textContent).toBe('Hledá se v obsahu uloženém v zařízení');
  });
});
