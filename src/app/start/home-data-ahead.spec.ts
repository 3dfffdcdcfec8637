import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { APP_CONFIG, createConfig } from '../core/config';
import { FakeDataService, provideFakeData } from '../../testing/fake-data-service';
import { FETCH_PICTURE, HomeDataAhead } from './home-data-ahead';
import { NotificationService } from '../home/notification.service';

describe('HomeDataAhead', () => {
  function setUp() {
    const data = new FakeDataService();
    // An object rather than a plain number: `setUp` returns it by reference, so the test sees
    // counts added after it was destructured.
    const listened = { notifications: 0 };
    const list = new BehaviorSubject([]);
    const notificationService = {
      // Counts reads of the property, not subscriptions. `start` reads it once per run, so without
      // its `started` guard the second call would bring the count to 2.
      get notifications() {
        listened.notifications++;
        return list.asObservable();
      },
    };
    const fetched: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakeData(data),
        { provide: NotificationService, useValue: notificationService },
        { provide: APP_CONFIG, useValue: createConfig('https://server.test/', '') },
        { provide: FETCH_PICTURE, useValue: (url: string) => fetched.push(url) },
      ],
    });
    return { data, listened, fetched, ahead: TestBed.inject(HomeDataAhead) };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('starts the notifications once, however often the home screen is headed for', () => {
    const { listened, ahead } = setUp();
    ahead.start();
    ahead.start();
    expect(listened.notifications).toBe(1);
  });

  // The third row pins that only the first slide counts: the picture of the second is not taken in
  // its place. In the last row the relative `img` is appended to the media address derived from
  // the configured server.
  it.each([
    ['no document', null, []],
    ['no slides', { slides: [] }, []],
    ['a first slide without a picture', { slides: [{ header: 'x' }, { img: 'novinky/2.jpg' }] }, []],
    [
      'slides',
      { slides: [{ img: 'novinky/1.jpg' }, { img: 'novinky/2.jpg' }] },
      ['https://server.test/media/novinky/1.jpg'],
    ],
  ])('with %s fetches the first news picture ahead: %j', (_, content, expected) => {
    const { data, fetched, ahead } = setUp();
    ahead.start();
    data.emit('news', content);
    expect(fetched).toEqual(expected);
  });

  it('fetches the first picture only once, also when the news change later', () => {
    const { data, fetched, ahead } = setUp();
    ahead.start();
    data.emit('news', { slides: [{ img: 'novinky/1.jpg' }] });
    // Reaches the same subscription, which stays open after the first picture; by now `pictured`
    // is true, so 9.jpg is passed over.
    data.emit('news', { slides: [{ img: 'novinky/9.jpg' }] });
    expect(fetched).toEqual(['https://server.test/media/novinky/1.jpg']);
  });
});
