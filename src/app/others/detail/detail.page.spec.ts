/*
 * Checks how the detail page deals with the copies of a fragment: what ends up on the screen and
 * which headings are reported as page views. One test replaces the content stream, the other uses
 * the fake service's stored fragments.
 */
import { of } from 'rxjs';
import { DetailPage } from './detail.page';
import { openScreen, othersTestBed } from '../testing';

describe('DetailPage', () => {
  it('shows each copy of its fragment as it comes and reports a view of the heading with each', async () => {
    const { data, pageView } = othersTestBed();
    const cached = '<h1>Nápověda k ovládání</h1><p>starší</p>';
    const fresh = '<h1>Nápověda k ovládání</h1>\n<p>nová <img src="napoveda/a.png"></p>';
    // Emits the cached and the fresh copy one right after the other, as two values of one stream.
    const fileContent = vi.spyOn(data, 'fileContent').mockReturnValue(of(cached, fresh));
    const fixture = await openScreen(DetailPage, { url: 'napoveda/napoveda.html' });

    expect(fileContent).toHaveBeenCalledWith('napoveda/napoveda.html');
    const block = fixture.nativeElement.querySelector('.rich-text') as HTMLElement;
    // The later copy has replaced the earlier one on the screen.
    expect(block.textContent).toContain('nová');
    expect(block.querySelector('img')?.getAttribute('src')).toMatch(
      /^https:\/\/server\.test\/media\/quarlen-mobile\/appdata\/img\/napoveda\/a\.png\?\d+$/,
    );
    // Two equal entries are expected, because each copy is reported even though the heading did
    // not change.
    expect(pageView.mock.calls).toEqual([
      ['Infocentrum/Ostatní/Nápověda k ovládání'],
      ['Infocentrum/Ostatní/Nápověda k ovládání'],
    ]);
  });

  it('shows a fragment without a heading without a page view, and stays blank without one', async () => {
    const { data, pageView } = othersTestBed();
    data.fragments.set('napoveda/bez.html', '<p>Bez nadpisu</p>');
    // No fragment is stored under this path, so the block is not drawn at all.
    const fixture = await openScreen(DetailPage, { url: 'napoveda/chybi.html' });
    expect(fixture.nativeElement.querySelector('.rich-text')).toBeNull();
    fixture.componentRef.setInput('url', 'napoveda/bez.html');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.rich-text')?.textContent).toBe('Bez nadpisu');
    // Covers both steps: neither the missing fragment nor the one without a heading was reported.
    expect(pageView).not.toHaveBeenCalled();
  });
});
