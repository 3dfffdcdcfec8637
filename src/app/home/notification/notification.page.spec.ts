/*
 * Renders the notification page on the bed built by homeTestBed and drives it only through its id
 * input. The details map supplies what the mocked service returns, and the tests read the rendered
 * text and the recorded page views.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TEST_API, homeTestBed, notification, settle } from '../home.testing';
import { NotificationPage } from './notification.page';

describe('NotificationPage', () => {
  let fixture: ComponentFixture<NotificationPage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof homeTestBed>;

  beforeEach(() => {
    bed = homeTestBed();
    fixture = TestBed.createComponent(NotificationPage);
    root = fixture.nativeElement;
  });

  async function open(id: string): Promise<void> {
    // A new id reruns the page's effect; settling lets the fetch and the rendering finish before
    // anything is checked.
    fixture.componentRef.setInput('id', id);
    await settle(fixture);
  }

  it('shows the full text with its pictures, or the short one when the full is empty, with one page view per fetch', async () => {
    bed.details.set(
      12,
      notification('12', { header: 'Nový ceník', content: '<p>Celý <img src="c.jpg"></p>' }),
    );
    // With empty content the page falls back to the description, which the second half of the test
    // expects to see.
    bed.details.set(13, notification('13', { header: 'Krátké', content: '' }));
    await open('12');
    expect(bed.notificationService.notification).toHaveBeenCalledWith(12);
    expect(root.querySelector('h1')?.textContent).toBe('Nový ceník');
    // The relative picture address is rewritten to the server's image folder. The number after the
    // question mark can vary, so only its digits are matched.
    expect(root.querySelector('.rich-text img')?.getAttribute('src')).toMatch(
      new RegExp(`^${TEST_API}media/quarlen-mobile/appdata/img/c\\.jpg\\?\\d+$`),
    );
    expect(root.querySelector('app-person-button')).toBeNull();

    await open('13');
    expect(root.querySelector('.rich-text p')?.textContent).toBe('Krátce 13');
    // Both notifications were opened in the same component, so the calls add up to exactly two, in
    // order.
    expect(bed.pageView.mock.calls).toEqual([['Notifikace/#12: Nový ceník'], ['Notifikace/#13: Krátké']]);
  });

  it.each([
    ['does not exist', () => undefined],
    [
      'cannot be fetched',
      (b: ReturnType<typeof homeTestBed>) =>
        b.notificationService.notification.mockRejectedValue(new Error('offline')),
    ],
  ])('stays empty, without a page view, when the notification %s', async (_, arrange) => {
    arrange(bed);
    // No detail is stored for 99, so the first case needs no preparation.
    await open('99');
    expect(root.querySelector('.rich-text')).toBeNull();
    expect(bed.pageView).not.toHaveBeenCalled();
  });
});
