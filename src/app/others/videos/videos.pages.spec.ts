/*
 * Runs the three video screens against fake content, a fake platform and a spied page view. The
 * cases emit "videos.json" before or after a screen opens, call `ionViewDidEnter` by hand and wait
 * for the fixture to settle, because the group and detail screens report through an effect. The
 * last block replaces the browser's `screen.orientation` to follow how the detail screen unlocks
 * and locks the device.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { FakeScreenOrientation } from '../../../testing/platform-fakes';
import { hrefs, openScreen, othersTestBed, texts } from '../testing';
import { VideoDetailPage } from './detail/video-detail.page';
import { VideoGroupPage } from './group/video-group.page';
import { VideosPage } from './list/videos.page';

/**
 * The first group covers `external` left out, false and true; the second has a single video, and
 * the third has no `items` at all.
 */
const VIDEOS = [
  {
    name: 'Pokládka',
    items: [
      { name: 'Vlna 12', url: 'videa/vlna.html' },
      { name: 'Hřeben', url: 'videa/hreben.html', external: false },
      { name: 'Kanál', url: 'https://video.test/kanal', external: true },
    ],
  },
  { name: 'Nivex', items: [{ name: 'Montáž', url: 'videa/nivex.html' }] },
  { name: 'Webináře 2027' },
];

describe('VideosPage', () => {
  it('lists the groups in file order, each leading to its position', async () => {
    const { data, pageView } = othersTestBed();
    data.emit('videos', VIDEOS);
    const fixture = await openScreen(VideosPage);
    expect(texts(fixture, 'ion-item.group')).toEqual(['Pokládka', 'Nivex', 'Webináře 2027']);
    // Positions count from 1. The links start at the root because the screen is created outside of
    // any route.
    expect(hrefs(fixture, 'ion-item.group')).toEqual(['/group/1', '/group/2', '/group/3']);
    fixture.componentInstance.ionViewDidEnter();
    expect(pageView).toHaveBeenCalledWith('Infocentrum/Videa');
  });
});

describe('VideoGroupPage', () => {
  it('links inner videos to their page and outside ones to their address', async () => {
    const { data, pageView } = othersTestBed();
    data.emit('videos', VIDEOS);
    const fixture = await openScreen(VideoGroupPage, { groupId: '1' });
    expect(texts(fixture, 'ion-title')).toEqual(['Videa - Pokládka']);
    expect(texts(fixture, 'ion-item.video')).toEqual(['Vlna 12', 'Hřeben', 'Kanál']);
    expect(hrefs(fixture, 'ion-item.video')).toEqual(['/detail/1', '/detail/2', 'https://video.test/kanal']);
    const external = fixture.nativeElement.querySelector('ion-item.external') as HTMLElement & {
      target?: string;
    };
    expect(external.target).toBe('_blank');
    fixture.componentInstance.ionViewDidEnter();
    // Entering only sets a signal; the effect that reports the view runs while the fixture
    // settles, so the check has to come after this wait.
    await fixture.whenStable();
    expect(pageView).toHaveBeenCalledWith('Infocentrum/Videa/Pokládka');
  });

  it('reports its view once the file arrives, and none for a group the file lacks', async () => {
    const { data, pageView } = othersTestBed();
    const fixture = await openScreen(VideoGroupPage, { groupId: '3' });
    // The screen is entered before the file is there, so the view stays pending until `emit`
    // brings the name of the third group.
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    expect(pageView).not.toHaveBeenCalled();
    data.emit('videos', VIDEOS);
    await fixture.whenStable();
    expect(texts(fixture, 'ion-item.video')).toEqual([]);
    // Comparing the whole list of calls also proves that the view was reported once, not just that
    // it was reported.
    expect(pageView.mock.calls).toEqual([['Infocentrum/Videa/Webináře 2027']]);

    // The file has three groups, so position 9 finds none: the title keeps its fixed part, and the
    // count of calls stays at 1 from the screen before.
    const missing = await openScreen(VideoGroupPage, { groupId: '9' });
    missing.componentInstance.ionViewDidEnter();
    await missing.whenStable();
    expect(texts(missing, 'ion-title')).toEqual(['Videa -']);
    expect(pageView).toHaveBeenCalledTimes(1);
  });
});

describe('VideoDetailPage', () => {
  it('shows the fragment of the second video of the first group and reports group and video', async () => {
    const { data, pageView } = othersTestBed();
    data.emit('videos', VIDEOS);
    // The fragment must be in place before the screen opens, since the screen asks for it while it
    // settles.
    data.fragments.set('videa/hreben.html', '<iframe src="https://player.test/1"></iframe><p>Hřeben</p>');
    const fixture = await openScreen(VideoDetailPage, { groupId: '1', id: '2' });
    expect(data.requestedFragments).toEqual(['videa/hreben.html']);
    expect(texts(fixture, 'ion-title')).toEqual(['Videa - Pokládka']);
    // Angular's sanitizer drops an `iframe` from bound HTML, so finding it with its address shows
    // that the fragment got past that step.
    expect(fixture.nativeElement.querySelector('.rich-text iframe')?.getAttribute('src')).toBe(
      'https://player.test/1',
    );
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    expect(pageView).toHaveBeenCalledWith('Infocentrum/Videa/Pokládka/Hřeben');
  });

  // Video 3 of group 1 is external, so its path is empty although group and video are both known.
  // Group 2 holds one video, so position 2 finds none. Either way the label stays null.
  it.each([
    ['an outside video', '1', '3'],
    ['a position the file lacks', '2', '2'],
  ])('stays blank for %s and reports nothing', async (_case, groupId, id) => {
    const { data, pageView } = othersTestBed();
    data.emit('videos', VIDEOS);
    const fixture = await openScreen(VideoDetailPage, { groupId, id });
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    expect(data.requestedFragments).toEqual([]);
    expect(fixture.nativeElement.querySelector('.rich-text')).toBeNull();
    expect(pageView).not.toHaveBeenCalled();
  });

  it('moves to another video when the file changes, dropping the former request', async () => {
    const { data } = othersTestBed();
    const requests = new Map<string, Subject<string>>();
    // Gives each path a request that stays open until the test answers it, which lets the file
    // change while the first fragment is still loading.
    vi.spyOn(data, 'fileContent').mockImplementation((path: string) => {
      const request = new Subject<string>();
      requests.set(path, request);
      return request;
    });
    data.emit('videos', VIDEOS);
    const fixture = await openScreen(VideoDetailPage, { groupId: '1', id: '1' });
    const former = requests.get('videa/vlna.html')!;
    // The inputs stay '1' and '1', but the first video of the first group is now another one, so
    // the path changes and a new fragment is requested.
    data.emit('videos', [{ name: 'Jiná', items: [{ name: 'Nová', url: 'videa/nova.html' }] }]);
    await fixture.whenStable();
    // With nobody listening any more, a late answer for the former video can't replace the new
    // one.
    expect(former.observed).toBe(false);
    requests.get('videa/nova.html')!.next('<p>Nová</p>');
    await fixture.whenStable();
    expect(texts(fixture, '.rich-text')).toEqual(['Nová']);
  });
});

describe('VideoDetailPage orientation', () => {
  const orientationType = new BehaviorSubject<string | undefined>(undefined);
  beforeEach(() => {
    // `configurable` lets `afterEach` delete the property and the next case define it again.
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      // Read at each access, so a case can set the type after this definition. Without a type
      // there is no orientation object, as in a browser that lacks it.
      get: () => (orientationType.value ? { type: orientationType.value } : undefined),
    });
  });
  afterEach(() => {
    // Removes the property defined on the `screen` object itself, so the replacement doesn't reach
    // other tests.
    delete (screen as { orientation?: unknown }).orientation;
  });

  // Records the order of the calls and still passes them on to the fake. The original methods are
  // bound first; looked up later, the wrappers would call themselves. Call it before the screen
  // opens, or the unlock after the first render is missed.
  function watch(orientation: FakeScreenOrientation) {
    const calls: string[] = [];
    const lock = orientation.lock.bind(orientation);
    const unlock = orientation.unlock.bind(orientation);
    orientation.lock = (value) => (calls.push(`lock ${value}`), lock(value));
    orientation.unlock = () => (calls.push('unlock'), unlock());
    return calls;
  }

  it.each([
    ['portrait-primary', 'portrait'],
    ['landscape-secondary', 'landscape'],
  ])('on a device frees the screen while open, then locks it back (%s)', async (type, locked) => {
    // Must be set before the screen opens, because the screen remembers the orientation right
    // after its first render.
    orientationType.next(type);
    const { data, platform } = othersTestBed({ platform: 'android' });
    const calls = watch(platform.orientation);
    data.emit('videos', VIDEOS);
    const fixture = await openScreen(VideoDetailPage, { groupId: '1', id: '1' });
    expect(calls).toEqual(['unlock']);
    fixture.destroy();
    // The lock is chained to the promise of the unlock, so it comes after `destroy` has returned;
    // one turn of the event loop lets it run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['unlock', `lock ${locked}`]);
    expect(platform.orientation.locked).toBe(locked);
  });

  it('leaves the orientation alone in a browser', async () => {
    const { data, platform } = othersTestBed({ platform: 'web' });
    const calls = watch(platform.orientation);
    data.emit('videos', VIDEOS);
    const fixture = await openScreen(VideoDetailPage, { groupId: '1', id: '1' });
    fixture.destroy();
    // The same wait as on a device, so that a late lock would be seen here too.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual([]);
  });
});
