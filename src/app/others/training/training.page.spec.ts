/*
 * Opens the training page with the test configuration and checks its link and its page view.
 */
import { TrainingPage } from './training.page';
import { hrefs, openScreen, othersTestBed, texts } from '../testing';

describe('TrainingPage', () => {
  it('opens the training page of the configuration in a new window', async () => {
    const { pageView } = othersTestBed();
    const fixture = await openScreen(TrainingPage);
    expect(texts(fixture, 'ion-item')).toEqual(['Přihláška na školení']);
    expect(hrefs(fixture, 'ion-item')).toEqual(['https://skoleni.test/prihlaska']);
    // Called by hand, since the fixture is created without an Ionic outlet that would run the
    // hook.
    fixture.componentInstance.ionViewDidEnter();
    expect(pageView).toHaveBeenCalledWith('Infocentrum/Školení');
  });
});
