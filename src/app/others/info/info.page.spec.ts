/*
 * Opens the info page in the shared test bed and checks its item order, the push request behind
 * the last item and the reported page view.
 */
import { InfoPage } from './info.page';
import { openScreen, othersTestBed, texts } from '../testing';

describe('InfoPage', () => {
  it('lists its items and asks for push notifications', async () => {
    const { askForPushNotifications, pageView } = othersTestBed();
    const fixture = await openScreen(InfoPage);
    expect(texts(fixture, 'ion-item')).toEqual([
      'O aplikaci',
      'Nápověda k ovládání',
      'Zpracování osobních údajů',
      'Uložit pro práci bez signálu',
      'Oznámení a novinky',
    ]);
    const items = fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>;
    // Index 4 is the fifth item, 'Oznámení a novinky'; adding an item before it shifts this
    // number.
    items[4].click();
    expect(askForPushNotifications).toHaveBeenCalledTimes(1);
    fixture.componentInstance.ionViewDidEnter();
    expect(pageView).toHaveBeenCalledWith('Infocentrum/Ostatní');
  });
});
