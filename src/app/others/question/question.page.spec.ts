/*
 * Drives the question screen with fakes in place of login, toasts, navigation, analytics, the
 * GraphQL client and the outbox store. A typical test sets the user and the prepared answer or
 * failure, fills the form and calls `send()`, then compares the sent operations, the toasts and
 * the navigation. The page and its fakes are made anew before each test, so counts of toasts and
 * operations start from nothing. What the template shows is read only after `whenStable()`, since
 * a changed signal reaches the buttons with the next render.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SAMPLE_USER, ScreenFakes, screenFakes } from '../../../testing/auth-screen-fakes';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { FakeGraphqlClient, fakeGraphqlClient } from '../../../testing/fake-graphql-client';
import { type MemoryOutboxBackend, outboxFakes } from '../../../testing/outbox-fakes';
import { QuestionPage } from './question.page';

describe('QuestionPage', () => {
  let fakes: ScreenFakes;
  let graphql: FakeGraphqlClient;
  let fixture: ComponentFixture<QuestionPage>;
  let backend: MemoryOutboxBackend;

  // Valid in every field, so a test that overrides one member fails the form for that member
  // alone.
  const filled = {
    name: 'Josef Tichý',
    email: 'josef@example.cz',
    question: 'Jaký nejmenší sklon snese Vlna 12?',
    agreement: true,
  };
  // What the server should receive for `filled` from someone not logged in: no consent and no
  // `userId`.
  const record = { name: filled.name, email: filled.email, question: filled.question };

  beforeEach(async () => {
    fakes = screenFakes();
    const fake = fakeGraphqlClient();
    graphql = fake.graphql;
    const outbox = outboxFakes();
    backend = outbox.backend;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        ...fakes.providers,
        ...fake.providers,
        ...outbox.providers,
      ],
    });
    // The providers have to be configured before this line, because the page injects its services
    // while it is being constructed.
    fixture = TestBed.createComponent(QuestionPage);
    await fixture.whenStable();
  });

  const page = () => fixture.componentInstance;
  // `form` is protected for the template's use; the bracket notation reaches it without a type
  // error.
  const form = () => page()['form'];
  // The same action is drawn twice, in the toolbar and as a full button. Results come in that
  // order, so both have to change together.
  const buttons = () =>
    ['.send-toolbar', '.send-full'].map((selector) => {
      const button = (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement & {
        disabled: boolean;
      };
      return { text: button.textContent?.trim(), disabled: button.disabled };
    });
  // The record travels one level down, under `quarlenMobile__Question` in the input; this unwraps
  // it for each sent operation.
  const sentRecords = () =>
    graphql
      .named('QuestionCreate')
      .map(
        (operation) => (operation.variables?.['input'] as Record<string, unknown>)['quarlenMobile__Question'],
      );

  it('starts empty, also for a logged-in user', async () => {
    fakes.auth.setUser(SAMPLE_USER);
    // A second page is created because the one from `beforeEach` was built before the user was
    // set, and so could not show a prefilled name or e-mail.
    const again = TestBed.createComponent(QuestionPage);
    await again.whenStable();
    expect(again.componentInstance['form'].getRawValue()).toEqual({
      name: '',
      email: '',
      question: '',
      agreement: false,
    });
    expect(buttons()).toEqual([
      { text: 'Odeslat', disabled: false },
      { text: 'Odeslat', disabled: false },
    ]);
  });

  it.each<[string, Partial<typeof filled>]>([
    ['an unticked consent', { agreement: false }],
    ['an e-mail without an at sign', { email: 'josef.example.cz' }],
    ['an empty e-mail', { email: '' }],
    ['an empty name', { name: '' }],
    ['an empty question', { question: '' }],
  ])('with %s warns, marks the fields and sends nothing', async (_case, change) => {
    form().setValue({ ...filled, ...change });
    await page().send();
    // The form stops the send before any request is made, so not even a failed operation is
    // recorded.
    expect(graphql.sent).toEqual([]);
    expect(fakes.toasts.shown).toEqual([
      { message: 'Formulář je nutné doplnit', color: 'warning', duration: 2000 },
    ]);
    // Fields the user never visited have to be marked too, or their errors would stay hidden while
    // the toast asks for them.
    expect(Object.values(form().controls).every((control) => control.touched)).toBe(true);
    await fixture.whenStable();
    // The buttons stay enabled with an invalid form: pressing one is how the user learns what is
    // missing.
    expect(buttons().map((button) => button.disabled)).toEqual([false, false]);
  });

  it.each<[string, typeof SAMPLE_USER | null, Record<string, unknown>]>([
    ['nobody logged in', null, record],
    ['a logged-in user', SAMPLE_USER, { ...record, userId: SAMPLE_USER.id }],
  ])('sends for %s without the consent, confirms and returns to the hub', async (_case, user, sent) => {
    fakes.auth.setUser(user);
    graphql.answer('QuestionCreate', { createOneQuarlenMobile__Question: { id: '1' } });
    form().setValue(filled);
    await page().send();
    expect(sentRecords()).toEqual([sent]);
    // `toEqual` passes over members that are undefined, so `agreement: undefined` would slip
    // through the check above; the list of keys catches it.
    expect(Object.keys(sentRecords()[0] as object)).not.toContain('agreement');
    expect(fakes.toasts.shown).toEqual([
      { message: 'Váš dotaz byl přijat', color: 'success', duration: 2000 },
    ]);
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith('/tabs/others');
  });

  it('takes a value of blanks as filled', async () => {
    graphql.answer('QuestionCreate', { createOneQuarlenMobile__Question: { id: '1' } });
    form().setValue({ ...filled, name: '  ', question: ' ' });
    await page().send();
    // The blanks arrive unchanged: neither the validators nor the record trim them.
    expect(sentRecords()).toEqual([{ ...record, name: '  ', question: ' ' }]);
  });

  it('shows the sending state on both buttons and sends once until the answer comes', async () => {
    let answer!: (data: unknown) => void;
    // Holds the answer back: `answer` gets its value only when the operation runs, so it can be
    // called only after a send has started.
    graphql.answer('QuestionCreate', () => new Promise((resolve) => (answer = resolve)));
    form().setValue(filled);
    // Not awaited here, since the promise stays open until `answer` is called below.
    const sending = page().send();
    await fixture.whenStable();
    expect(buttons()).toEqual([
      { text: 'Odesílám', disabled: true },
      { text: 'Odesílám', disabled: true },
    ]);
    // This call can be awaited although the first is still open: it returns at once on the
    // `sending()` check, and the count stays at one.
    await page().send();
    expect(graphql.sent).toHaveLength(1);
    answer({ createOneQuarlenMobile__Question: { id: '1' } });
    await sending;
    await fixture.whenStable();
    expect(buttons().map((button) => button.text)).toEqual(['Odeslat', 'Odeslat']);
  });

  it('reports a failure and keeps the values for another try', async () => {
    graphql.fail('QuestionCreate');
    form().setValue(filled);
    await page().send();
    expect(fakes.toasts.shown).toEqual([{ message: 'Chyba při odesílání', color: 'danger', duration: 2000 }]);
    // The values must survive a failure, because the second try below sends them without filling
    // the form again.
    expect(form().getRawValue()).toEqual(filled);
    expect(fakes.nav.navigateBack).not.toHaveBeenCalled();
    await fixture.whenStable();
    expect(buttons().map((button) => button.disabled)).toEqual([false, false]);

    graphql.answer('QuestionCreate', { createOneQuarlenMobile__Question: { id: '2' } });
    await page().send();
    // The failed try counts as sent as well, hence two operations.
    expect(graphql.sent).toHaveLength(2);
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith('/tabs/others');
  });

  describe('a failed send', () => {
    const REASON = 'Pole „Dotaz“ smí mít nejvýše 5000 znaků.';
    const FAILED = { message: 'Chyba při odesílání', color: 'danger', duration: 2000 };
    // Null while the offer is not drawn, which the tests read as not offered.
    const laterButton = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.send-later');

    // The offer needs both a request that got no answer and a logged-in user. A refusal has
    // reached the server, and waiting would not change it, so its reason is shown on a second line
    // of the toast instead.
    it.each<[string, unknown, typeof SAMPLE_USER | null, object, boolean]>([
      ['no answer, logged in', new TypeError('Failed to fetch'), SAMPLE_USER, FAILED, true],
      ['no answer, logged out', new TypeError('Failed to fetch'), null, FAILED, false],
      [
        'a refusal meant for the user',
        new CombinedGraphQLErrors({ errors: [{ message: REASON, extensions: { userFacing: true } }] }),
        SAMPLE_USER,
        { ...FAILED, message: `Chyba při odesílání\n${REASON}`, cssClass: 'app-toast-lines' },
        false,
      ],
    ])(
      'after %s shows the toast and offers to send later only to a user without signal',
      async (_, error, user, toast, offered) => {
        fakes.auth.setUser(user);
        graphql.fail('QuestionCreate', error);
        form().setValue(filled);
        await page().send();
        await fixture.whenStable();
        expect(fakes.toasts.shown).toEqual([toast]);
        expect(!!laterButton()).toBe(offered);
      },
    );

    it('queues the question with the user, then leaves as after a send', async () => {
      fakes.auth.setUser(SAMPLE_USER);
      graphql.fail('QuestionCreate', new TypeError('Failed to fetch'));
      form().setValue(filled);
      await page().send();
      await fixture.whenStable();
      // A click gives back no promise to await, so the next line polls until the page has left.
      laterButton()!.click();
      await vi.waitFor(() => expect(fakes.nav.navigateBack).toHaveBeenCalledWith('/tabs/others'));
      // The queued variables have the same shape as a direct send. The summary is the whole
      // question, as its 34 characters fit into the 40 that `firstWords` allows.
      expect([...backend.data.values()]).toEqual([
        expect.objectContaining({
          kind: 'Dotaz',
          summary: 'Jaký nejmenší sklon snese Vlna 12?',
          userId: SAMPLE_USER.id,
          variables: { input: { quarlenMobile__Question: { ...record, userId: SAMPLE_USER.id } } },
          files: [],
        }),
      ]);
      // The failure of the first send left a toast of its own, so the confirmation is the last
      // one, not the only one.
      expect(fakes.toasts.shown.at(-1)).toEqual({
        message: 'Odešle se, až bude signál',
        color: 'success',
        duration: 2000,
      });
    });
    it('says the device has no room and stays when the queue can not keep the question', async () => {
      fakes.auth.setUser(SAMPLE_USER);
      graphql.fail('QuestionCreate', new TypeError('Failed to fetch'));
      // Makes the store itself refuse the write, as a browser does when its quota is used up, so
      // the whole path from the queue to the toast is run.
      vi.spyOn(backend, 'set').mockRejectedValue(
        new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      );
      form().setValue(filled);
      await page().send();
      await fixture.whenStable();
      laterButton()!.click();
      // The second toast marks the end of the attempt; checking earlier would pass simply because
      // nothing had happened yet.
      await vi.waitFor(() => expect(fakes.toasts.shown).toHaveLength(2));
      await fixture.whenStable();
      expect(fakes.toasts.shown.at(-1)).toEqual({
        message: 'V zařízení není místo pro uložení dotazu. Dotaz zůstává ve formuláři.',
        color: 'danger',
        duration: 2000,
      });
      expect(fakes.nav.navigateBack).not.toHaveBeenCalled();
      expect(form().getRawValue()).toEqual(filled);
      // The offer stays, so the user can free some room and press the button again.
      expect(laterButton()).toBeTruthy();
    });
  });

  it('reports its page view', () => {
    // Called by hand, since no Ionic outlet is there to fire the lifecycle event.
    page().ionViewDidEnter();
    expect(fakes.analytics.pageView).toHaveBeenCalledWith('Infocentrum/Zaslat dotaz');
  });
});
