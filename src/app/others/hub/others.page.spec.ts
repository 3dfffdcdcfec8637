/*
 * Renders the hub screen on the shared test bed and checks that its list of items follows what the
 * price list stream emits, along with the reported page view.
 */
import { OthersPage } from './others.page';
import { hrefs, openScreen, othersTestBed, texts } from '../testing';

describe('OthersPage', () => {
  it('lists its items, the price list first once the file is known, following refreshes', async () => {
    const { data, pageView } = othersTestBed();
    const fixture = await openScreen(OthersPage);
    const items = ['Videa', 'Školení', 'Noviny | Krylen', 'Kontakt', 'Zaslat dotaz', 'Ostatní'];
    expect(texts(fixture, 'ion-item')).toEqual(items);

    data.emit('priceList', { url: 'cenik/c.pdf', title: 'Ceník 2027', subtitle: 's' });
    await fixture.whenStable();
    expect(texts(fixture, 'ion-item')).toEqual(['Ceník 2027', ...items]);
    expect(hrefs(fixture, 'ion-item.price-list')).toEqual(['https://server.test/media/cenik/c.pdf']);

    // A null file maps to a null link, which takes the item away again instead of leaving the last
    // known one.
    data.emit('priceList', null);
    await fixture.whenStable();
    expect(texts(fixture, 'ion-item')).toEqual(items);

    fixture.componentInstance.ionViewDidEnter();
    expect(pageView).toHaveBeenCalledWith('Infocentrum');
  });
});
