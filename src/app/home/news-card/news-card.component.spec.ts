/*
 * Drives the news card through its inputs and watches its slides, arrows and options, with a small
 * fake in place of the slides' engine. The loader handed to the test bed hangs that fake on the
 * slider element, where the card looks for it when it moves, reads the ends or passes on new
 * options. Raw documents go through newsDocument before they reach the input, as they do on the
 * home page. Two tests reset TestBed to supply a loader of their own, one that stays open and one
 * that fails.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { newsDocument } from '../home.models';
import { MEDIA, homeTestBed, settle, texts } from '../home.testing';
import { INITIAL_OPTIONS, NewsCardComponent } from './news-card.component';

/**
 * The extra fields come last and win, so slide(2, { link: '/x' }) keeps the header Novinka 2 but
 * has the link /x.
 */
const slide = (n: number, extra: Record<string, unknown> = {}) => ({
  header: `Novinka ${n}`,
  description: `<p>Popis <em>${n}</em></p>`,
  img: `novinky/${n}.jpg`,
  link: `news/${n}.html`,
  ...extra,
});

/** Stands in for the slides element's engine: three positions, reports a change like the element does. */
class FakeSwiper {
  index = 0;
  /**
   * The card writes later changes of speed and delay in here. It sets the delay only if autoplay
   * is an object.
   */
  params = { speed: 0, autoplay: { delay: 0 } };
  constructor(
    private readonly element: HTMLElement,
    private readonly count: number,
  ) {}
  get isBeginning() {
    return this.index === 0;
  }
  get isEnd() {
    return this.index === this.count - 1;
  }
  slideNext() {
    this.move(1);
  }
  slidePrev() {
    this.move(-1);
  }
  private move(step: number) {
    // Keeps the index between 0 and count - 1: with three slides, a step forward from index 2
    // gives min(2, 3) = 2.
    this.index = Math.min(this.count - 1, Math.max(0, this.index + step));
    // Sent after the index has changed, because the card reads isBeginning and isEnd in response.
    this.element.dispatchEvent(new Event('swiperslidechange'));
  }
}

describe('NewsCardComponent', () => {
  let fixture: ComponentFixture<NewsCardComponent>;
  let root: HTMLElement;
  let swiper: FakeSwiper | undefined;
  // Looked up afresh on each call, since the slider exists only while a document with several
  // slides is shown.
  const slider = () => root.querySelector<HTMLElement & Record<string, unknown>>('swiper-container');
  const arrows = () =>
    [...root.querySelectorAll('button.arrow')].map((b) =>
      b.classList.contains('next') ? 'next' : 'previous',
    );

  async function show(content: unknown): Promise<void> {
    fixture.componentRef.setInput('news', newsDocument(content));
    await settle(fixture);
  }

  beforeEach(() => {
    // Cleared so that an engine left from an earlier test cannot pass for one started in this one.
    swiper = undefined;
    homeTestBed(async () => {
      // The card calls the loader only for a slider it has rendered, so the element is there, and
      // its children are the slides.
      const element = slider()!;
      swiper = new FakeSwiper(element, element.children.length);
      // Has to be in place before the loader resolves: the card reads the ends right afterwards
      // and takes them from this object.
      element['swiper'] = swiper;
    });
    fixture = TestBed.createComponent(NewsCardComponent);
    root = fixture.nativeElement;
  });

  it.each([
    ['no document', null],
    ['no slides', { speed: 800, delay: 5000, slides: [] }],
    ['slides that are no list', { slides: 'x' }],
  ])('shows nothing with %s', async (_, content) => {
    await show(content);
    expect(root.children).toHaveLength(0);
  });

  it('shows a single slide as a plain card, without slider, arrows or dots', async () => {
    await show({ slides: [slide(1)] });
    expect(slider()).toBeNull();
    expect(arrows()).toEqual([]);
    expect(texts(root, '.news .header')).toEqual(['Novinka 1']);
    // The em element exists only if the description is rendered as markup.
    expect(root.querySelector('.news em')?.textContent).toBe('1');
    expect(root.querySelector('.news img')?.getAttribute('src')).toBe(`${MEDIA}/novinky/1.jpg`);
  });

  it('links a slide into the app, relative or absolute, or out in a new window', async () => {
    await show({
      slides: [
        slide(1),
        slide(2, { link: '/tabs/products/tiles', isLinkExternal: false }),
        slide(3, { link: 'https://www.quarlen.example/noviny', isLinkExternal: true }),
      ],
    });
    const cards = [...root.querySelectorAll<HTMLElement & { href?: string; target?: string }>('.news')];
    // The relative news/1.html resolves against the root to /news/1.html. Links into the app leave
    // target unset, so they open in the same window.
    expect(cards.map((card) => [card.href, card.target])).toEqual([
      ['/news/1.html', undefined],
      ['/tabs/products/tiles', undefined],
      ['https://www.quarlen.example/noviny', '_blank'],
    ]);
  });

  it('shows no arrows before the slides have started, when a tap on them would do nothing', async () => {
    // Set before the first render; shown defaults to true, and the card would otherwise start its
    // slides at once.
    fixture.componentRef.setInput('shown', false);
    await show({ slides: [slide(1), slide(2)] });
    expect(slider()).not.toBeNull();
    expect(arrows()).toEqual([]);
  });

  it('starts the slides only once the card is shown', async () => {
    fixture.componentRef.setInput('shown', false);
    await show({ slides: [slide(1), slide(2)] });
    expect(slider()).not.toBeNull();
    // The loader creates the fake, so undefined means the card has not called it yet.
    expect(swiper).toBeUndefined();
    fixture.componentRef.setInput('shown', true);
    await settle(fixture);
    expect(swiper).toBeDefined();
    expect(arrows()).toEqual(['next']);
  });

  it("starts the slides only once the first slide's picture has arrived", async () => {
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // The card waits for the slider's pictures before it calls the loader, so a decode that stays
    // pending holds the engine back.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => arrived, configurable: true });
    try {
      await show({ slides: [slide(1), slide(2)] });
      expect(swiper).toBeUndefined();
      arrive();
      await settle(fixture);
      expect(swiper).toBeDefined();
    } finally {
      // Removes the property from the shared prototype even if an expectation fails, so the other
      // tests do not wait on this promise.
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('takes speed and delay from each document, keeping the last ones when a document gives none', async () => {
    expect(fixture.componentInstance.options()).toEqual(INITIAL_OPTIONS);
    await show({ speed: 800, delay: 5000, slides: [slide(1), slide(2)] });
    expect(fixture.componentInstance.options()).toEqual({ speed: 800, delay: 5000 });
    // The card assigns the options to the slider element as properties before it initializes it.
    expect(slider()?.['speed']).toBe(800);
    expect(slider()?.['autoplay']).toEqual({ delay: 5000 });

    // This document has no delay: speed becomes 300 and the delay stays at the 5000 of the one
    // before.
    await show({ speed: 300, slides: [slide(1), slide(2)] });
    expect(fixture.componentInstance.options()).toEqual({ speed: 300, delay: 5000 });
    // The engine is already running by now, so the new speed has to reach its params as well as
    // the signal.
    expect(swiper?.params.speed).toBe(300);
    await show(null);
    expect(fixture.componentInstance.options()).toEqual({ speed: 300, delay: 5000 });
  });

  it('hides the back arrow on the first slide and the forward arrow on the last', async () => {
    await show({ slides: [slide(1), slide(2), slide(3)] });
    expect(arrows()).toEqual(['next']);
    root.querySelector<HTMLButtonElement>('button.next')!.click();
    await settle(fixture);
    // Index 1 of three is neither the beginning nor the end, so both arrows show.
    expect(arrows()).toEqual(['previous', 'next']);
    root.querySelector<HTMLButtonElement>('button.next')!.click();
    await settle(fixture);
    expect(arrows()).toEqual(['previous']);
    root.querySelector<HTMLButtonElement>('button.previous')!.click();
    await settle(fixture);
    expect(arrows()).toEqual(['previous', 'next']);
  });

  it("shows the first slide's picture alone until the slides are ready, keeping the others' place", async () => {
    let ready!: () => void;
    // beforeEach has already configured a bed and created a component; the reset allows another
    // loader to be provided.
    TestBed.resetTestingModule();
    // ready gets its value only when the card calls the loader, which happens during show below.
    homeTestBed(() => new Promise<void>((resolve) => (ready = resolve)));
    fixture = TestBed.createComponent(NewsCardComponent);
    root = fixture.nativeElement;
    await show({ slides: [slide(1), slide(2), slide(3)] });
    const pictures = () => [...root.querySelectorAll('.news img')].map((img) => img.getAttribute('src'));
    expect(pictures()).toEqual([`${MEDIA}/novinky/1.jpg`]);
    // Slides 2 and 3 each hold a placeholder where their picture will go.
    expect(root.querySelectorAll('.news .picture')).toHaveLength(2);
    ready();
    await settle(fixture);
    expect(pictures()).toEqual([1, 2, 3].map((n) => `${MEDIA}/novinky/${n}.jpg`));
    expect(root.querySelectorAll('.news .picture')).toHaveLength(0);
  });

  it('keeps the slides in a row when the slides code cannot be loaded, the arrows scrolling it', async () => {
    TestBed.resetTestingModule();
    homeTestBed(() => {
      // Two slides of 300 px side by side, the first in view.
      const row = slider()!;
      // The sizes must be set before the loader rejects, because the card works out the ends as
      // soon as it catches the failure.
      Object.defineProperty(row, 'clientWidth', { value: 300 });
      Object.defineProperty(row, 'scrollWidth', { value: 600 });
      row.scrollBy = vi.fn();
      return Promise.reject(new Error('offline'));
    });
    fixture = TestBed.createComponent(NewsCardComponent);
    root = fixture.nativeElement;
    await show({ slides: [slide(1), slide(2)] });
    expect(root.querySelectorAll('swiper-slide')).toHaveLength(2);
    // At scrollLeft 0 the row is at its start, and 0 + 300 is below 600 - 1, so only the forward
    // arrow shows.
    expect(arrows()).toEqual(['next']);
    root.querySelector<HTMLElement>('button.next')!.click();
    expect(slider()!.scrollBy).toHaveBeenCalledWith({ left: 300, behavior: 'smooth' });
    // Now 300 + 300 reaches 599, which makes this the end, and a scrollLeft above 0 brings the
    // back arrow. The stubbed scrollBy moves nothing, so position and event are supplied by hand.
    slider()!.scrollLeft = 300;
    slider()!.dispatchEvent(new Event('scroll'));
    await settle(fixture);
    expect(arrows()).toEqual(['previous']);
  });
});
