/*
 * Feeds magazine content to the issues screen and checks the cards it renders: texts, document
 * links, the badge for new issues and the cover. A second emission shows that the cards follow the
 * stream.
 */
import { MagazinePage } from './magazine.page';
import { hrefs, openScreen, othersTestBed, texts } from '../testing';

describe('MagazinePage', () => {
  it('shows every issue, promoted or not, badges the new ones and opens each document', async () => {
    const { data, pageView } = othersTestBed();
    // Emitted before the screen opens, so the page has to pick up content that is already there.
    // The third issue has no newTag at all, which must read the same as false.
    data.emit('magazine', [
      {
        name: 'Krylen 4/2026',
        description: 'Jaro',
        thumbnail: 'n/4.jpg',
        url: 'n/4.pdf',
        newTag: true,
        promo: true,
      },
      {
        name: 'Krylen 3/2026',
        description: 'Zima',
        thumbnail: 'n/3.jpg',
        url: 'n/3.pdf',
        newTag: false,
        promo: true,
      },
      { name: 'Krylen 2/2026', description: 'Větrání', thumbnail: 'n/2.jpg', url: 'n/2.pdf', promo: false },
    ]);
    const fixture = await openScreen(MagazinePage);
    expect(texts(fixture, 'ion-card .name')).toEqual(['Krylen 4/2026', 'Krylen 3/2026', 'Krylen 2/2026']);
    expect(texts(fixture, 'ion-card .description')).toEqual(['Jaro', 'Zima', 'Větrání']);
    expect(hrefs(fixture, 'ion-card')).toEqual([
      'https://server.test/media/n/4.pdf',
      'https://server.test/media/n/3.pdf',
      'https://server.test/media/n/2.pdf',
    ]);
    const cards = [...fixture.nativeElement.querySelectorAll('ion-card')] as HTMLElement[];
    // Optional chaining gives undefined for a card without a badge; it is turned into null to
    // match the expected list.
    expect(cards.map((card) => card.querySelector('.new-tag')?.textContent ?? null)).toEqual([
      'Nové vydání',
      null,
      null,
    ]);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('https://server.test/media/n/4.jpg');

    // The new list replaces the old one, and an issue with only a name and a url still gets its
    // card.
    data.emit('magazine', [{ name: 'Krylen 5/2026', url: 'n/5.pdf' }]);
    await fixture.whenStable();
    expect(texts(fixture, 'ion-card .name')).toEqual(['Krylen 5/2026']);
    fixture.componentInstance.ionViewDidEnter();
    expect(pageView).toHaveBeenCalledWith('Infocentrum/Noviny');
  });
});
