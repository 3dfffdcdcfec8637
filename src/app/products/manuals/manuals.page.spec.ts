/*
 * Checks how content for the work procedures becomes rows of links, including content of the wrong
 * shape. The page is created and settled before each test with nothing emitted yet, so a test
 * starts from the empty list and settles again after each emission.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { productsTestBed, settle, texts } from '../products.testing';
import { ManualsPage } from './manuals.page';

describe('ManualsPage', () => {
  let fixture: ComponentFixture<ManualsPage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof productsTestBed>;
  // A function rather than a stored list, so that each call sees the rows of the latest render.
  const rows = () => [
    ...root.querySelectorAll<HTMLElement & { href?: string; target?: string }>('ion-item.manual'),
  ];

  beforeEach(async () => {
    bed = productsTestBed();
    fixture = TestBed.createComponent(ManualsPage);
    root = fixture.nativeElement;
    await settle(fixture);
  });

  it('shows the banner and no rows until the list arrives', () => {
    expect(root.querySelector('ion-card.banner img')?.getAttribute('src')).toBe(
      'assets/bannery/banner-prac-postupy-2.jpg',
    );
    expect(rows()).toEqual([]);
    fixture.componentInstance.ionViewDidEnter();
    expect(bed.pageView).toHaveBeenCalledWith('Produkty/Pracovní postupy');
  });

  it('links each entry to the media address in a new window, with its markup in effect, following the stream', async () => {
    // Of four entries two survive: the third has no address and the last is not an object.
    bed.data.emit('manuals', [
      { name: 'Hřeben <em>na sucho</em>', url: 'postupy/hreben.pdf' },
      { name: 'Komín', url: '/postupy/komin.PDF' },
      { name: 'Bez adresy' },
      'rozbité',
    ]);
    await settle(fixture);
    // The address is appended unchanged behind a slash, so the entry that begins with its own
    // slash shows a double one.
    expect(rows().map((row) => [row.href, row.target])).toEqual([
      ['https://server.test/media/postupy/hreben.pdf', '_blank'],
      ['https://server.test/media//postupy/komin.PDF', '_blank'],
    ]);
    expect(rows()[0].querySelector('em')?.textContent).toBe('na sucho');
    expect(texts(root, 'ion-item.manual')).toEqual(['Hřeben na sucho', 'Komín']);

    bed.data.emit('manuals', []);
    await settle(fixture);
    expect(rows()).toEqual([]);
  });

  // Only an array counts as a list; an object that wraps one under a "manuals" key is not
  // unwrapped.
  it.each([[null], [{ manuals: [] }], ['text']])('shows no rows for the content %o', async (content) => {
    bed.data.emit('manuals', content);
    await settle(fixture);
    expect(rows()).toEqual([]);
  });
});
