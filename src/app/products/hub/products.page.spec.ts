/*
 * Checks the products tab: where its cards lead, the page view, and a price list banner that
 * follows the content stream. Each test gets a fresh bed and an already settled page, and has to
 * settle again after emitting content. The banner is looked up anew on each call, so it reflects
 * the latest render.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { productsTestBed, settle, texts } from '../products.testing';
import { ProductsPage } from './products.page';

describe('ProductsPage', () => {
  let fixture: ComponentFixture<ProductsPage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof productsTestBed>;
  const priceList = () => root.querySelector<HTMLAnchorElement>('a.price-list');

  beforeEach(async () => {
    bed = productsTestBed();
    fixture = TestBed.createComponent(ProductsPage);
    root = fixture.nativeElement;
    await settle(fixture);
  });

  it('leads to the lists and the work procedures, with no price list before its file arrives', () => {
    const cards = [...root.querySelectorAll<HTMLElement>('.card')];
    expect(
      cards.map((card) => [
        texts(card, '.label')[0],
        card.getAttribute('href') ?? (card as { href?: string }).href,
      ]),
    ).toEqual([
      ['Střešní tašky', '/tabs/products/tiles'],
      ['Keramické doplňky', '/tabs/products/universals'],
      ['Nekeramické doplňky', '/tabs/products/tuning'],
      ['Tepelně izolační systém Nivex', '/tabs/products/nivex'],
      ['Střešní okna', '/tabs/products/windows'],
      ['Pracovní postupy', '/tabs/products/manuals'],
    ]);
    expect(priceList()).toBeNull();
    // Called by hand, because no Ionic outlet is present here to fire the lifecycle hook.
    fixture.componentInstance.ionViewDidEnter();
    expect(bed.pageView).toHaveBeenCalledWith('Produkty');
  });

  it('shows the price list banner as a new-window link and follows the file', async () => {
    // The relative address is expected behind the media address, and the extra subtitle is
    // ignored.
    bed.data.emit('priceList', { url: 'cenik/cenik-2027.pdf', title: 'Ceník 2027', subtitle: 'x' });
    await settle(fixture);
    expect(priceList()?.getAttribute('href')).toBe('https://server.test/media/cenik/cenik-2027.pdf');
    expect(priceList()?.target).toBe('_blank');
    expect(texts(root, 'a.price-list .label')).toEqual(['Ceník 2027']);

    bed.data.emit('priceList', { url: 'cenik/cenik-2028.pdf', title: 'Ceník 2028' });
    await settle(fixture);
    expect(texts(root, 'a.price-list .label')).toEqual(['Ceník 2028']);

    // Content without an address takes the banner away again instead of leaving the previous one
    // in place.
    bed.data.emit('priceList', { title: 'Bez adresy' });
    await settle(fixture);
    expect(priceList()).toBeNull();
  });
});
