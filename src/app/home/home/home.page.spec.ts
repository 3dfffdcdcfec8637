/*
 * Checks what the home page shows for given content, and when it asks for that content. The first
 * suite creates the page before each test, with the notifications answered and the news still
 * open; a test then emits documents through the bed and settles before it reads the DOM. Tests of
 * the price list and the magazine have to bring up the first screen beforehand, because the page
 * subscribes to those files only after it. The second suite builds its own bed in each test, to
 * follow that order from the page's creation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MEDIA, belowTheFold, homeTestBed, notification, settle, texts } from '../home.testing';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let root: HTMLElement;
  let bed: ReturnType<typeof homeTestBed>;

  beforeEach(async () => {
    bed = homeTestBed();
    fixture = TestBed.createComponent(HomePage);
    root = fixture.nativeElement;
    await settle(fixture);
  });

  // The notifications have answered (an empty list); the news file is missing.
  const showFirstScreen = async () => {
    // Null is still an answer: it settles the page, whereas a news file that never emits would
    // leave it waiting for its reveal timer.
    bed.data.emit('news', null);
    await belowTheFold(fixture);
  };

  it('asks the first-run question once when created and reports its page view on every entering', () => {
    // The hook is called by hand, as no Ionic outlet surrounds the page here. The question comes
    // from the constructor instead, so two enterings still leave it at one call.
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(bed.pushNotifications.askForPushNotificationsFirstRun).toHaveBeenCalledTimes(1);
    expect(bed.pageView.mock.calls).toEqual([['Domovská stránka'], ['Domovská stránka']]);
  });

  it('shows the white logo no higher than 25 px and only the shortcuts before any content arrives', () => {
    const logo = root.querySelector<HTMLImageElement>('ion-toolbar img.logo')!;
    expect(logo.getAttribute('src')).toBe('assets/logo-white.svg');
    expect(logo.getAttribute('height')).toBe('25');
    // The card's host element is already in place but stays empty while there is no news document.
    expect(root.querySelector('app-news-card')?.children.length).toBe(0);
    expect(root.querySelectorAll('.notification, .price-list, .issue')).toHaveLength(0);
    const rows = [...root.querySelectorAll<HTMLElement>('.shortcuts a')];
    expect(rows.map((row) => [row.textContent?.trim(), row.getAttribute('href')])).toEqual([
      ['Střešní tašky', '/tabs/products/tiles'],
      ['Keramické doplňky', '/tabs/products/universals'],
      ['Nekeramické doplňky', '/tabs/products/tuning'],
      ['Tepelně izolační systém Nivex', '/tabs/products/nivex'],
      ['Kontakt', '/tabs/others/contact'],
      ['Pracovní postupy', '/tabs/products/manuals'],
      ['Videa', '/tabs/others/videos'],
      ['Školení', '/tabs/others/training'],
    ]);
    // Only the shortcut marked whole carries this class, and its src names the full picture rather
    // than the one under thumbs.
    expect(root.querySelector('.shortcuts img.whole')?.getAttribute('src')).toBe(
      'assets/products/non-ceramic.jpg',
    );
  });

  it('shows a card per notification; its close area hides it without opening it', async () => {
    bed.list.next([notification('1'), notification('2', { description: '<p>Druhé <b>tučně</b></p>' })]);
    await settle(fixture);
    expect(texts(root, '.notification .header')).toEqual(['Oznámení 1', 'Oznámení 2']);
    // Finding a b element shows that the description is rendered as markup and not as escaped
    // text.
    expect(root.querySelectorAll('.notification .description b')).toHaveLength(1);
    const cards = root.querySelectorAll<HTMLElement>('.notification');
    // The link may sit on the card element as a property or as an attribute, so both are tried.
    expect((cards[1] as { href?: string }).href ?? cards[1].getAttribute('href')).toBe(
      '/tabs/home/notification/2',
    );

    // RouterLink navigates through navigateByUrl, so the spy would catch a tap that reached the
    // card beneath the close area.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    cards[1].querySelector<HTMLButtonElement>('button.hide')!.click();
    await settle(fixture);
    expect(bed.notificationService.removeNotification).toHaveBeenCalledWith('2');
    expect(navigate).not.toHaveBeenCalled();
    // The card goes because the fake service emits the list again without id 2.
    expect(texts(root, '.notification .header')).toEqual(['Oznámení 1']);
  });

  it('shows the price list card as a new-window link while the file names a document', async () => {
    await showFirstScreen();
    bed.data.emit('priceList', {
      url: 'cenik/cenik-2027.pdf',
      title: 'Ceník 2027',
      subtitle: 'Platný od března',
    });
    await settle(fixture);
    const card = root.querySelector<HTMLElement & { href?: string; target?: string }>('.price-list')!;
    // The file gives a relative path; the page puts the media URL and a slash before it.
    expect(card.href).toBe(`${MEDIA}/cenik/cenik-2027.pdf`);
    expect(card.target).toBe('_blank');
    expect(texts(card, '.header')).toEqual(['Ceník 2027']);
    expect(texts(card, '.subtitle')).toEqual(['Platný od března']);

    // The page stays subscribed after the first document, so a later empty one takes the card away
    // again.
    bed.data.emit('priceList', null);
    await settle(fixture);
    expect(root.querySelector('.price-list')).toBeNull();
  });

  it('shows the promoted magazine issues only, in file order, with the badge where new', async () => {
    await showFirstScreen();
    // Only a boolean true in promo counts: the string 'true' keeps Krylen 3 out, Krylen 1 has no
    // promo at all, and the null entry is passed over without breaking the list.
    bed.data.emit('magazine', [
      { name: 'Krylen 4', description: 'Čtvrté', thumbnail: 'noviny/4.jpg', newTag: true, promo: true },
      { name: 'Krylen 3', description: 'Třetí', thumbnail: 'noviny/3.jpg', promo: 'true' },
      { name: 'Krylen 2', description: 'Druhé', thumbnail: 'noviny/2.jpg', promo: true },
      null,
      { name: 'Krylen 1', thumbnail: 'noviny/1.jpg' },
    ]);
    await settle(fixture);
    const issues = [...root.querySelectorAll<HTMLElement>('.issue')];
    expect(issues.map((issue) => texts(issue, '.header')[0])).toEqual(['Krylen 4', 'Krylen 2']);
    expect(issues.map((issue) => issue.querySelector('img')?.getAttribute('src'))).toEqual([
      `${MEDIA}/noviny/4.jpg`,
      `${MEDIA}/noviny/2.jpg`,
    ]);
    // Krylen 2 has no newTag, so its list of badges is empty.
    expect(issues.map((issue) => texts(issue, '.badge'))).toEqual([['Nové vydání'], []]);
    expect(issues.map((issue) => (issue as { href?: string }).href ?? issue.getAttribute('href'))).toEqual([
      '/tabs/others/magazine',
      '/tabs/others/magazine',
    ]);

    // An object in place of the list yields no issues, and the two cards shown before disappear.
    bed.data.emit('magazine', { magazine: 'not a list' });
    await settle(fixture);
    expect(root.querySelectorAll('.issue')).toHaveLength(0);
  });

  it('keeps the content invisible until the notifications and the news have come', async () => {
    const sections = () => root.querySelector('.sections')!;
    // The notifications are already in after beforeEach, so the news alone keeps the class here.
    // Settling has to take less than REVEAL_AFTER_MS, or the timer would reveal the content first.
    expect(sections().classList).toContain('pending');
    bed.data.emit('news', null);
    await settle(fixture);
    expect(sections().classList).not.toContain('pending');
  });

  it('hands the news document to the carousel', async () => {
    // A single slide is drawn as a plain card, so its header can be read without the slides'
    // engine.
    bed.data.emit('news', {
      speed: 800,
      delay: 5000,
      slides: [{ header: 'Jediná', img: 'a.jpg', link: 'news/a.html' }],
    });
    await settle(fixture);
    expect(texts(root, 'app-news-card .header')).toEqual(['Jediná']);
  });
});

describe('HomePage on its way to the first screen', () => {
  it('asks for the files below the shortcuts only once the first screen is shown', async () => {
    const bed = homeTestBed();
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // A function, so that each expectation reads the current state of the two files.
    const below = () => (['priceList', 'magazine'] as const).map((name) => bed.data.listened(name));
    // The page subscribes to the news while it is being constructed; the other two files wait
    // behind belowFoldShown.
    expect([bed.data.listened('news'), ...below()]).toEqual([true, false, false]);
    // The notifications have answered, the news not yet: the first screen still waits for them.
    await settle(fixture);
    expect(below()).toEqual([false, false]);
    bed.data.emit('news', null);
    await belowTheFold(fixture);
    expect(below()).toEqual([true, true]);
  });

  it('asks for them only once the pictures of the first screen have arrived', async () => {
    let arrive = () => undefined as void;
    // The promise executor runs at once, so arrive is the real resolver from here on. All decode
    // calls share this promise, and one call of arrive completes them together.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const decode = vi.fn(() => arrived);
    // Set on the prototype, so that images the page has yet to create get it too. Without
    // configurable, the delete in the finally block would fail and later tests would keep the
    // pending promise.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
    try {
      const bed = homeTestBed();
      const fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      bed.data.emit('news', { slides: [{ header: 'Jediná', img: 'a.jpg', link: 'news/a.html' }] });
      const below = () => (['priceList', 'magazine'] as const).map((name) => bed.data.listened(name));
      await belowTheFold(fixture);
      // The decode call shows that the page got as far as waiting for its pictures, so the missing
      // requests below are due to that wait and not to an earlier step.
      expect(decode).toHaveBeenCalled();
      expect(below()).toEqual([false, false]);
      arrive();
      await belowTheFold(fixture);
      expect(below()).toEqual([true, true]);
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });
});
