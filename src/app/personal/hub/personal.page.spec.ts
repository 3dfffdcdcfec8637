/*
 * Checks which cards the hub shows for different users and how it reacts to a refresh of the user.
 * Each test opens the page through one helper, which sets the stored user and the outcome of
 * checkUser before the component exists. Later changes are made through the fake auth service, and
 * the cards are read again from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeAuthService, SAMPLE_USER, screenFakes } from '../../../testing/auth-screen-fakes';
import { StoredUser } from '../../auth/auth.models';
import { PersonalPage } from './personal.page';

/**
 * Copies the sample user and its company, so the shared sample stays unchanged between tests.
 */
const withModule = (hasScanModule: boolean): StoredUser => ({
  ...SAMPLE_USER,
  company: { ...SAMPLE_USER.company!, hasScanModule },
});

describe('PersonalPage', () => {
  async function open(user: StoredUser | null, check: () => Promise<void> = async () => undefined) {
    const fakes = screenFakes();
    const auth = fakes.auth as FakeAuthService & { checkUser: ReturnType<typeof vi.fn> };
    // Must be in place before createComponent, because the page calls checkUser in its
    // constructor.
    auth.checkUser = vi.fn(check);
    auth.setUser(user);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers],
    });
    const fixture = TestBed.createComponent(PersonalPage);
    await fixture.whenStable();
    // A function rather than a list: each call reads the current DOM, so a test can compare before
    // and after a change.
    const cards = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].map((card) => ({
        text: card.textContent?.trim(),
        picture: card.querySelector('img')?.getAttribute('src'),
        link: card.getAttribute('routerLink') ?? card.getAttribute('ng-reflect-router-link'),
      }));
    return { fixture, auth, analytics: fakes.analytics, cards };
  }

  const PHOTO_CARD = { text: 'Nafotit střechu', picture: 'assets/photographer.jpg', link: 'photo' };
  const DOCUMENT_CARD = { text: 'Zaslat dokument', picture: 'assets/documents.jpg', link: 'document' };

  // A missing user or company counts the same as a company without the module.
  it.each<[string, StoredUser | null, object[]]>([
    ['a company with the scan module', withModule(true), [PHOTO_CARD, DOCUMENT_CARD]],
    ['a company without it', withModule(false), [PHOTO_CARD]],
    ['a user without a company', { ...SAMPLE_USER, company: null }, [PHOTO_CARD]],
    ['nobody', null, [PHOTO_CARD]],
  ])('for %s shows its cards', async (_case, user, expected) => {
    const { cards } = await open(user);
    expect(cards()).toEqual(expected);
  });

  it('refreshes the user on creation and follows the refreshed record', async () => {
    const { fixture, auth, cards } = await open(withModule(false), async () => undefined);
    expect(auth.checkUser).toHaveBeenCalledTimes(1);
    // The faked check changes nothing itself; this stands for the record it would have stored.
    auth.setUser(withModule(true));
    await fixture.whenStable();
    expect(cards()).toEqual([PHOTO_CARD, DOCUMENT_CARD]);
    auth.setUser(withModule(false));
    await fixture.whenStable();
    expect(cards()).toEqual([PHOTO_CARD]);
  });

  it('ignores a failed refresh and reports its page view', async () => {
    // The rejection must be swallowed by the page, and the stored user, with the module, must
    // still decide the cards.
    const { fixture, cards, analytics } = await open(withModule(true), () =>
      Promise.reject(new Error('offline')),
    );
    await fixture.whenStable();
    expect(cards()).toEqual([PHOTO_CARD, DOCUMENT_CARD]);
    fixture.componentInstance.ionViewDidEnter();
    expect(analytics.pageView).toHaveBeenCalledWith('Moje střechy');
  });
});
