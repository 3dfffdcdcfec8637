/*
 * Checks the about page's version line, both for a version that can be read and for one that
 * can't, along with its headings and page view.
 */
import { AboutPage } from './about.page';
import { openScreen, othersTestBed, texts } from '../testing';

describe('AboutPage', () => {
  it.each<[string, () => Promise<string>, string]>([
    ['the installed version', () => Promise.resolve('2.4.1'), 'Verze aplikace: 2.4.1'],
    [
      '"dev" outside a device',
      () => Promise.reject(new Error('not implemented on web')),
      'Verze aplikace: dev',
    ],
  ])('shows %s', async (_case, getVersion, line) => {
    const { platform, pageView } = othersTestBed();
    // Has to be replaced before the screen opens, because the page asks for the version in its
    // constructor.
    platform.appInfo.getVersion = getVersion;
    const fixture = await openScreen(AboutPage);
    expect(texts(fixture, '.version')).toEqual([line]);
    expect(texts(fixture, 'h1, h2')).toEqual(['O aplikaci', 'Quarlen - technická příručka']);
    // Called by hand, as the test does not go through Ionic's navigation.
    fixture.componentInstance.ionViewDidEnter();
    expect(pageView).toHaveBeenCalledWith('Infocentrum/Ostatní/O aplikaci');
  });
});
