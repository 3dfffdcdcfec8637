/*
 * Drives the input page through a faked data service and synthetic Ionic events, then checks the
 * rendered tiles, buttons and checkboxes and the arguments passed to the router. Every test starts
 * from a page that has already rendered the fixture document at the page's starting pitch of 30.
 * Later emissions on the same data service play the part of a refresh. The helpers look elements
 * up at call time, so they see the view as it is after the latest change.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { FakeDataService, provideFakeData } from '../../../../testing/fake-data-service';
import { dhvFixture } from '../dhv.fixture';
import { DhvInputPage } from './dhv-input.page';

/**
 * Ionic elements receive disabled and checked as properties, so the tests read them there and not
 * from attributes.
 */
type Control = HTMLElement & { disabled?: boolean; checked?: boolean };

describe('DhvInputPage', () => {
  let data: FakeDataService;
  let navigate: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<DhvInputPage>;

  // The closure reads fixture when it is called, which lets it be declared before beforeEach
  // assigns one.
  const all = (selector: string) => [...fixture.nativeElement.querySelectorAll(selector)] as Control[];
  const one = (selector: string) => fixture.nativeElement.querySelector(selector) as Control;
  const buttons = () => all('ion-button').filter((button) => button.textContent?.trim() === 'Vypočítat');
  const radio = (name: string) => all('ion-radio').find((item) => item.textContent?.includes(name))!;

  // Waiting for stability after the dispatch lets the signals settle and the OnPush view
  // re-render, so assertions can follow directly.
  async function emit(target: Element, name: string, detail: unknown): Promise<void> {
    target.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
    await fixture.whenStable();
  }
  const setPitch = (value: number) => emit(one('ion-range'), 'ionInput', { value });
  const choose = (name: string) => emit(one('ion-radio-group'), 'ionChange', { value: name });

  beforeEach(async () => {
    data = new FakeDataService();
    TestBed.configureTestingModule({
      providers: [
        provideFakeData(data),
        provideRouter([]),
        { provide: AnalyticsService, useValue: { pageView: vi.fn() } },
      ],
    });
    // The router has no routes here, so navigation is replaced by a resolved promise and only its
    // arguments are checked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Emitting before the component is created gives the first render its tiles.
    data.emit('dhv', dhvFixture());
    fixture = TestBed.createComponent(DhvInputPage);
    await fixture.whenStable();
    // The page scrolls through IonContent, which forwards these calls to its host element. The
    // element is made its own scroller, so a test can set scrollTop on it directly. Both stubs
    // must be in place before a tile is chosen, because choosing starts the scroll.
    const content = one('ion-content') as Control & Record<string, unknown>;
    content['getScrollElement'] = async () => content;
    content['scrollToPoint'] = vi.fn().mockResolvedValue(undefined);
  });

  it('shows each tile with its lowest pitch, disabled where it is none, 0 or above the slider', async () => {
    const notes = all('.min-angle').map((note) => note.textContent?.trim());
    // The fourth tile has no lowest pitch and leaves the number blank, while the fifth has a real
    // 0. Both end up disabled, but they read differently.
    expect(notes).toEqual(['min. 16°', 'min. 16°', 'min. 10°', 'min. °', 'min. 0°']);
    expect(all('ion-radio').map((item) => item.disabled)).toEqual([false, false, false, true, true]);
    await setPitch(12);
    // At 12° the tiles needing 16° drop out, while the one needing 10° stays available.
    expect(all('ion-radio').map((item) => item.disabled)).toEqual([true, true, false, true, true]);
    expect(one('.pitch').textContent?.trim()).toBe('12°');
  });

  it('enables both "Vypočítat" buttons only while the chosen tile allows the pitch', async () => {
    expect(buttons().map((button) => button.disabled)).toEqual([true, true]);
    await choose('Alfa');
    expect(buttons().map((button) => button.disabled)).toEqual([false, false]);
    await setPitch(15);
    expect(buttons().map((button) => button.disabled)).toEqual([true, true]);
    expect(radio('Alfa').disabled).toBe(true);
    // The choice survives the moment at 15° when its tile was disabled, so returning to exactly
    // 16° enables the buttons without choosing again.
    await setPitch(16);
    expect(buttons().map((button) => button.disabled)).toEqual([false, false]);
  });

  it('opens the result with the pitch, the tile name and the ticked requirement numbers', async () => {
    await choose('Alfa');
    await setPitch(42);
    const boxes = all('ion-checkbox');
    await emit(boxes[0], 'ionChange', { checked: true });
    await emit(boxes[2], 'ionChange', { checked: true });
    buttons()[1].click();
    // Boxes at positions 0 and 2 become the 1-based numbers 1 and 3. The pitch and the list travel
    // as strings.
    expect(navigate).toHaveBeenCalledWith(['result', { tilt: '42', tile: 'Alfa', requirements: '[1,3]' }], {
      relativeTo: TestBed.inject(ActivatedRoute),
    });
  });

  it('sends an empty list when no requirement is ticked, and nothing without a tile', async () => {
    // With no tile chosen, calculate() returns before it reaches the router.
    buttons()[0].click();
    expect(navigate).not.toHaveBeenCalled();
    await choose('Gama');
    buttons()[0].click();
    expect(navigate).toHaveBeenCalledWith(
      ['result', { tilt: '30', tile: 'Gama', requirements: '[]' }],
      expect.anything(),
    );
  });

  it('scrolls the requirements heading to 40 px below the top in 1000 ms when the tile changes', async () => {
    const content = one('ion-content') as Control & { scrollToPoint: ReturnType<typeof vi.fn> };
    const heading = all('ion-list-header').find((item) => item.textContent?.includes('Zvýšené požadavky'))!;
    // The heading's place in the scrolled content is 500 - 60 + 100 = 540, and taking off the 40
    // px offset gives the expected target of 500.
    heading.getBoundingClientRect = () => ({ top: 500 }) as DOMRect;
    content.getBoundingClientRect = () => ({ top: 60 }) as DOMRect;
    content.scrollTop = 100;
    await choose('Alfa');
    // The scroll is not awaited by choose() and itself awaits getScrollElement(), so one more wait
    // gives it time to reach scrollToPoint().
    await fixture.whenStable();
    expect(content.scrollToPoint).toHaveBeenCalledWith(0, 500, 1000);
  });

  it('works the lowest pitches out anew when a refresh changes the tile groups', async () => {
    const changed = dhvFixture();
    // The single remaining group lists Zeta and Alfa, so those two show 20 and the other three
    // lose their lowest pitch.
    changed['dhv'] = [{ krytiny: ['Zeta', 'Alfa'], sklony: [{ min: 20, max: 40, bsk: 'A' }] }];
    data.emit('dhv', changed);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(all('.min-angle').map((note) => note.textContent?.trim())).toEqual([
      'min. 20°',
      'min. °',
      'min. °',
      'min. 20°',
      'min. °',
    ]);
  });

  it('shows a lowest pitch with decimals the Czech way', async () => {
    const changed = dhvFixture();
    changed['dhv'] = [{ krytiny: ['Alfa'], sklony: [{ min: 18.5, max: 40, bsk: 'A' }] }];
    data.emit('dhv', changed);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(all('.min-angle')[0].textContent?.trim()).toBe('min. 18,5°');
  });

  it('builds the checkboxes anew, unticked, when the requirement list changes', async () => {
    await emit(all('ion-checkbox')[1], 'ionChange', { checked: true });
    // Only the middle box is ticked, which proves there is a tick to lose before the list is
    // replaced.
    expect(all('ion-checkbox').map((box) => box.checked)).toEqual([false, true, false]);
    const changed = dhvFixture();
    changed['pozadavky'] = [{ desc: 'nový' }, { desc: 'další' }];
    data.emit('dhv', changed);
    await fixture.whenStable();
    expect(all('ion-checkbox').map((box) => box.checked)).toEqual([false, false]);
    expect(all('ion-checkbox').map((box) => box.textContent?.trim())).toEqual(['nový', 'další']);
  });
});
