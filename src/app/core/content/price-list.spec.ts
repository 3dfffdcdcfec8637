/*
 * Checks that a price list gets its full address from the media area, shows a missing subtitle as
 * empty text, and is `null` without an address.
 */
import { priceListOf } from './price-list';

describe('priceListOf', () => {
  it('links the document under the media area and hides an entry without one', () => {
    expect(priceListOf({ url: 'cenik/c.pdf', title: 'Ceník 2027' }, 'https://q.example/media')).toEqual({
      title: 'Ceník 2027',
      subtitle: '',
      url: 'https://q.example/media/cenik/c.pdf',
    });
    expect(priceListOf(null, 'm')).toBeNull();
    expect(priceListOf({ title: 'bez adresy' }, 'm')).toBeNull();
  });
});
