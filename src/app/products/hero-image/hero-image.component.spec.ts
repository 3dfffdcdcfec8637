/*
 * Checks how the picture slider is built, started and steered, with the loader of the slides
 * elements replaced by a fake. The helper creates a fresh test bed and component per test and
 * settles them, so initial rendering and the start of the slider are over before the expectations
 * run. Configuration is read from the properties set on the slides element.
 */
import { TestBed } from '@angular/core/testing';
import { Product } from '../products.models';
import { productsTestBed, settle } from '../products.testing';
import { HeroImageComponent } from './hero-image.component';

const media = (id: string) => ({ id, path: `${id}.jpg`, thumbnail: `600/${id}.jpg`, tags: ['rvk-slider'] });

/**
 * The picture "main" is both the primary image and one of the media, yet it must become only one
 * slide, placed first: main, then a.
 */
const SLIDES: Product = {
  id: '401',
  primaryImage: { id: 'p', media: media('main') },
  media: [
    { id: '1', isPrimary: false, media: media('a') },
    { id: '2', isPrimary: true, media: media('main') },
  ],
};

describe('HeroImageComponent', () => {
  async function create(product: Product) {
    const bed = productsTestBed();
    const fixture = TestBed.createComponent(HeroImageComponent);
    fixture.componentRef.setInput('item', product);
    await settle(fixture);
    return { bed, fixture, root: fixture.nativeElement as HTMLElement };
  }

  it('starts the slides with autoplay, transition and page dots once the slides elements are loaded', async () => {
    const { bed, root } = await create(SLIDES);
    expect(bed.loadSwiper).toHaveBeenCalledTimes(1);
    const slides = root.querySelector('swiper-container') as unknown as HTMLElement & Record<string, unknown>;
    // Holds the element back from initialising itself, so that the component can set the options
    // first and initialise it afterwards.
    expect(slides.getAttribute('init')).toBe('false');
    expect(slides['autoplay']).toEqual({ delay: 2500 });
    expect(slides['speed']).toBe(400);
    expect(slides['pagination']).toBeTruthy();
    expect(
      [...root.querySelectorAll('swiper-slide app-product-picture img')].map((img) =>
        img.getAttribute('src'),
      ),
    ).toEqual([
      'https://server.test/media/products/600/main.jpg',
      'https://server.test/media/products/600/a.jpg',
    ]);
  });

  it('moves back and forth with the two arrows', async () => {
    const { root } = await create(SLIDES);
    // The component looks up the swiper on the element at each click, so a stub attached after
    // creation is enough. Unequal click counts, one back and two forward, would expose swapped
    // arrows.
    const swiper = { slidePrev: vi.fn(), slideNext: vi.fn() };
    Object.assign(root.querySelector('swiper-container')!, { swiper });
    root.querySelector<HTMLElement>('.arrow.previous')!.click();
    root.querySelector<HTMLElement>('.arrow.next')!.click();
    root.querySelector<HTMLElement>('.arrow.next')!.click();
    expect(swiper.slidePrev).toHaveBeenCalledTimes(1);
    expect(swiper.slideNext).toHaveBeenCalledTimes(2);
  });

  it('keeps the pictures it was created with', async () => {
    const { fixture, root } = await create(SLIDES);
    // The new item has no pictures; the two slides remain because the list is built at
    // initialisation and not derived from the input.
    fixture.componentRef.setInput('item', { id: 'other' });
    await settle(fixture);
    expect(root.querySelectorAll('swiper-slide')).toHaveLength(2);
  });

  it('shows nothing without pictures', async () => {
    const { bed, root } = await create({ id: 'x', media: [] });
    // Without pictures the template renders no element at all, and the slides chunk is not
    // requested.
    expect(root.children).toHaveLength(0);
    expect(bed.loadSwiper).not.toHaveBeenCalled();
  });
});
