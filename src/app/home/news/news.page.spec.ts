/*
 * Checks NewsPage from its `path` input to the text on screen. Fragments are stored under
 * `novinky/` plus the path, and ContentEnhancer is replaced by a spy that shows which element was
 * enhanced and how often. A path without a stored fragment plays the page that cannot be fetched.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ContentEnhancer } from '../../core/rich-text/content-enhancer.service';
import { TEST_API, homeTestBed, settle } from '../home.testing';
import { NewsPage } from './news.page';

describe('NewsPage', () => {
  let fixture: ComponentFixture<NewsPage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof homeTestBed>;
  let injectComponents: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    bed = homeTestBed();
    injectComponents = vi.fn();
    // NewsPage lists ContentEnhancer in its own providers, which win over those of the test
    // module, so the component itself is overridden.
    TestBed.overrideComponent(NewsPage, {
      set: { providers: [{ provide: ContentEnhancer, useValue: { injectComponents } }] },
    });
    fixture = TestBed.createComponent(NewsPage);
    root = fixture.nativeElement;
  });

  it('shows the news fragment with its pictures below the content area and enhances the first text once', async () => {
    bed.data.fragments.set('novinky/a.html', '<h2>Prejz</h2><img src="novinky/a.jpg">');
    bed.data.fragments.set('novinky/b.html', '<p>Školení</p>');
    fixture.componentRef.setInput('path', 'a.html');
    await settle(fixture);
    const block = root.querySelector<HTMLElement>('.rich-text')!;
    expect(block.querySelector('h2')?.textContent).toBe('Prejz');
    // The relative src gains the media address and a numeric query, whose value is left open.
    expect(block.querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`^${TEST_API}media/quarlen-mobile/appdata/img/novinky/a\\.jpg\\?\\d+$`),
    );
    expect(injectComponents.mock.calls).toEqual([[block]]);

    fixture.componentInstance.ionViewDidEnter();
    expect(bed.pageView).toHaveBeenCalledWith('Novinky/a.html');

    fixture.componentRef.setInput('path', 'b.html');
    await settle(fixture);
    expect(root.querySelector('.rich-text')?.textContent).toBe('Školení');
    expect(bed.data.requestedFragments).toEqual(['novinky/a.html', 'novinky/b.html']);
    // The second path replaces the text, but `enhanceOnce` keeps the count at one.
    expect(injectComponents).toHaveBeenCalledTimes(1);
  });

  it('leaves the content empty when the page cannot be fetched', async () => {
    fixture.componentRef.setInput('path', 'chybi.html');
    await settle(fixture);
    expect(root.querySelector('.rich-text')).toBeNull();
    expect(injectComponents).not.toHaveBeenCalled();
  });
});
