/*
 * Tests the profile page against fakes for login, alerts, toasts, navigation and the outbox
 * storage. Each test calls open() first, which builds fresh fakes and renders the page for a given
 * user; the logout tests then set the role the alert will answer with before calling logout().
 * Results are read from what the fakes recorded and from the entries left in the storage.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SAMPLE_USER, screenFakes, ScreenFakes } from '../../../testing/auth-screen-fakes';
import { parse } from 'graphql';
import { type MemoryOutboxBackend, outboxFakes } from '../../../testing/outbox-fakes';
import { OutboxService } from '../../core/outbox/outbox.service';
import { StoredUser } from '../auth.models';
import { UserPage } from './user.page';

describe('UserPage', () => {
  let fakes: ScreenFakes;
  let fixture: ComponentFixture<UserPage>;
  let backend: MemoryOutboxBackend;

  // The user is set before the component is created, because ngOnInit checks the login just once.
  // Passing null therefore plays a logged-out visitor.
  async function open(user: StoredUser | null) {
    fakes = screenFakes();
    fakes.auth.setUser(user);
    const outbox = outboxFakes();
    backend = outbox.backend;
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers, ...outbox.providers],
    });
    fixture = TestBed.createComponent(UserPage);
    await fixture.whenStable();
  }
  // Collapses runs of whitespace to single spaces, so the expected texts don't depend on the
  // template's line breaks. It is a function so that each call reads the DOM as it is now.
  const profile = () =>
    (fixture.nativeElement as HTMLElement)
      .querySelector('.profile')
      ?.textContent?.replace(/\s+/g, ' ')
      .trim();

  it('shows the user with the T-shirt line and the company', async () => {
    await open(SAMPLE_USER);
    expect(profile()).toBe(
      'Jan Novák jan.novak@strechy-novak.cz +420 601 234 567 Velikost trička: XL Firma: Střechy Novák s.r.o.',
    );
    // The company name is expected in bold beside the user's name; the text comparison above would
    // not notice lost markup.
    const bold = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.profile strong')];
    expect(bold.map((b) => b.textContent)).toEqual(['Jan Novák', 'Střechy Novák s.r.o.']);
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('leaves out the T-shirt line when no size is set, and follows the user stream', async () => {
    await open({ ...SAMPLE_USER, tshirtSize: null });
    expect(profile()).not.toContain('Velikost trička');
    // The page is not created again here: the new record has to reach the template through the
    // user stream.
    fakes.auth.setUser({ ...SAMPLE_USER, phone: '+420 602 000 111', tshirtSize: 'M' });
    await fixture.whenStable();
    expect(profile()).toContain('+420 602 000 111 Velikost trička: M');
  });

  it('sends a logged-out user to the start', async () => {
    await open(null);
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('/');
  });

  it('keeps the user logged in when the logout is cancelled', async () => {
    await open(SAMPLE_USER);
    fakes.alerts.answerRole = 'cancel';
    // Bracket access gets at the protected method, which the template normally calls.
    await fixture.componentInstance['logout']();
    expect(fakes.alerts.opened).toEqual([
      {
        header: 'Odhlášení',
        message: 'Opravdu si přejete se odhlásit?',
        buttons: [
          { text: 'Zrušit', role: 'cancel' },
          { text: 'Odhlásit', role: 'confirm' },
        ],
      },
    ]);
    expect(fakes.auth.logout).not.toHaveBeenCalled();
    expect(fakes.toasts.shown).toEqual([]);
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('logs out with a toast and returns to the start when confirmed', async () => {
    await open(SAMPLE_USER);
    fakes.alerts.answerRole = 'confirm';
    await fixture.componentInstance['logout']();
    // Page code passes just message and color, so the duration of 2000 comes from the shared toast
    // helper.
    expect(fakes.toasts.shown).toEqual([
      { message: 'Byli jste odhlášeni', color: 'success', duration: 2000 },
    ]);
    expect(fakes.auth.logout).toHaveBeenCalledOnce();
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('/');
  });

  it("says how many queued sends a logout drops, and drops only that user's", async () => {
    await open(SAMPLE_USER);
    const outbox = TestBed.inject(OutboxService);
    // The literal type on kind keeps it from widening to string, which would not fit what queue()
    // accepts.
    const question = {
      kind: 'Dotaz' as const,
      summary: 'Sklon?',
      mutation: parse('mutation Q { q }'),
      variables: {},
    };
    await outbox.queue(question);
    await outbox.queue(question);
    // An entry is filed under whoever is logged in when it is queued. Switching to user 8 for one
    // entry gives two for the sample user and one for user 8.
    fakes.auth.setUser({ ...SAMPLE_USER, id: 8 });
    await outbox.queue(question);
    fakes.auth.setUser(SAMPLE_USER);

    fakes.alerts.answerRole = 'cancel';
    await fixture.componentInstance['logout']();
    // Cancelling must drop nothing, so all 2 + 1 entries are still there.
    expect(backend.data.size).toBe(3);
    fakes.alerts.answerRole = 'confirm';
    await fixture.componentInstance['logout']();
    // Both alerts name 2 and not 3: the other user's entry is not counted, and the cancelled
    // attempt left the number unchanged.
    expect(fakes.alerts.opened.map((alert) => alert.message)).toEqual([
      'Opravdu si přejete se odhlásit?\nČekající odeslání (2) se odhlášením zruší.',
      'Opravdu si přejete se odhlásit?\nČekající odeslání (2) se odhlášením zruší.',
    ]);
    // Just the entry of user 8 outlives the confirmed logout.
    expect([...backend.data.values()].map((entry) => (entry as { userId: number }).userId)).toEqual([8]);
    expect(fakes.auth.logout).toHaveBeenCalledOnce();
  });

  it('reports its page view on entering', async () => {
    await open(SAMPLE_USER);
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.pageView).toHaveBeenCalledWith('Uživatel');
  });
});
