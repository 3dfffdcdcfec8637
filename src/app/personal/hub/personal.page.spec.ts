/*
 * Tests the hub in two parts: which cards it shows for a user, and the list of sends waiting on
 * the device. The first part renders the page with a chosen user and a faked refresh, then changes
 * the user record under it. The second queues two sends in the outbox service before the page is
 * created, then taps the rows' buttons and compares rows, toasts and alerts with what is expected.
 * Sends run against a fake GraphQL client, so the tests that send set its answer or failure before
 * they tap.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeAuthService, SAMPLE_USER, screenFakes } from '../../../testing/auth-screen-fakes';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { parse } from 'graphql';
import { fakeGraphqlClient } from '../../../testing/fake-graphql-client';
import { fakeToastController } from '../../../testing/fake-toast-controller';
import { outboxFakes } from '../../../testing/outbox-fakes';
import { FakeNetwork } from '../../../testing/platform-fakes';
import { StoredUser } from '../../auth/auth.models';
import { OutboxService } from '../../core/outbox/outbox.service';
import { NETWORK } from '../../core/platform/ports';
import { PersonalPage } from './personal.page';

/**
 * The sample user with only the scan module flag changed; both levels are copied, so SAMPLE_USER
 * itself stays as it is for the other tests.
 */
const withModule = (hasScanModule: boolean): StoredUser => ({
  ...SAMPLE_USER,
  company: { ...SAMPLE_USER.company!, hasScanModule },
});

describe('PersonalPage', () => {
  // Renders the page for a user; `check` stands in for the refresh that the page starts in its
  // constructor, and does nothing unless a test makes it fail.
  async function open(user: StoredUser | null, check: () => Promise<void> = async () => undefined) {
    const fakes = screenFakes();
    const auth = fakes.auth as FakeAuthService & { checkUser: ReturnType<typeof vi.fn> };
    auth.checkUser = vi.fn(check);
    // The user and the refresh must be in place before the component is created, as its
    // constructor calls `checkUser`.
    auth.setUser(user);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers, ...outboxFakes().providers],
    });
    const fixture = TestBed.createComponent(PersonalPage);
    await fixture.whenStable();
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

  // The document card needs the flag to be exactly true, so a missing company and a missing user
  // both leave the photo card alone.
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
    // The faked refresh changes nothing itself; the new record arrives through the user stream,
    // and the card comes and goes without the page being created again.
    auth.setUser(withModule(true));
    await fixture.whenStable();
    expect(cards()).toEqual([PHOTO_CARD, DOCUMENT_CARD]);
    auth.setUser(withModule(false));
    await fixture.whenStable();
    expect(cards()).toEqual([PHOTO_CARD]);
  });

  it('ignores a failed refresh and reports its page view', async () => {
    // The page catches this rejection; left unhandled, it would be reported as an error of the
    // test run.
    const { fixture, cards, analytics } = await open(withModule(true), () =>
      Promise.reject(new Error('offline')),
    );
    await fixture.whenStable();
    expect(cards()).toEqual([PHOTO_CARD, DOCUMENT_CARD]);
    fixture.componentInstance.ionViewDidEnter();
    expect(analytics.pageView).toHaveBeenCalledWith('Moje střechy');
  });

  describe('the list of sends that wait', () => {
    const UPLOAD = parse('mutation PhotoUpload($data: Upload!) { upload(data: $data) { id } }');
    const QUESTION = parse('mutation QuestionCreate($input: Input!) { create(input: $input) { id } }');

    // Opens the page with two sends already queued: roof photos with two files and a question,
    // queued a minute later, without any.
    async function openWithQueue() {
      const fakes = screenFakes();
      const gql = fakeGraphqlClient();
      const toast = fakeToastController();
      const network = new FakeNetwork();
      (fakes.auth as unknown as { checkUser: () => Promise<void> }).checkUser = async () => undefined;
      fakes.auth.setUser(SAMPLE_USER);
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular(),
          provideRouter([]),
          ...fakes.providers,
          ...gql.providers,
          ...toast.providers,
          ...outboxFakes().providers,
          { provide: NETWORK, useValue: network },
        ],
      });
      const outbox = TestBed.inject(OutboxService);
      // Months count from 0, so this is 3 January at 9:05 local time, the zone in which the page
      // formats it too.
      const at = new Date(2027, 0, 3, 9, 5).getTime();
      await outbox.queue(
        {
          kind: 'Fotografie střechy',
          summary: 'Lipová 12, Brno',
          mutation: UPLOAD,
          variables: {
            data: {
              street: 'Lipová 12',
              images: [new File(['a'], 'image.jpg'), new File(['b'], 'image.jpg')],
            },
          },
          filesAt: ['data', 'images'],
        },
        at,
      );
      // 60000 ms is one minute, hence 9:06 in the question's row.
      await outbox.queue(
        { kind: 'Dotaz', summary: 'Jaký sklon snese…', mutation: QUESTION, variables: { input: {} } },
        at + 60000,
      );
      const fixture = TestBed.createComponent(PersonalPage);
      // The page starts reloading the outbox without waiting for it, so the rows may turn up only
      // after the first render.
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(rows()).toHaveLength(2);
      });
      // A declaration and not a const, because the wait above already calls it.
      function rows() {
        // Runs of whitespace, no-break spaces among them, become one plain space, so the expected
        // texts can be written simply.
        return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.outbox-row')].map((row) =>
          [...row.querySelectorAll('h3, p')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim()),
        );
      }
      const button = (row: number, text: string) => {
        const item = (fixture.nativeElement as HTMLElement).querySelectorAll('.outbox-row').item(row);
        return [...item.querySelectorAll('ion-button')].find((b) =>
          b.textContent?.includes(text),
        ) as HTMLElement;
      };
      const settle = async () => {
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
      };
      return { fixture, fakes, gql, toast, rows, button, settle, network };
    }

    it('lists each send with its kind, what it is, its files, when it was queued and its state', async () => {
      const { rows, fixture } = await openWithQueue();
      // The question has no files, so its line starts with the time and leaves the count out.
      expect(rows()).toEqual([
        ['Fotografie střechy', 'Lipová 12, Brno', '2 soubory, uloženo 3. 1. 9:05', 'Čeká na signál'],
        ['Dotaz', 'Jaký sklon snese…', 'uloženo 3. 1. 9:06', 'Čeká na signál'],
      ]);
      expect((fixture.nativeElement as HTMLElement).querySelector('.outbox h2')?.textContent).toBe(
        'Čeká na odeslání',
      );
    });

    it('sends on "Odeslat nyní": a refusal stays with the server\'s message, an accepted send goes', async () => {
      const { rows, button, gql, toast, settle } = await openWithQueue();
      gql.graphql.fail(
        'PhotoUpload',
        new CombinedGraphQLErrors({
          errors: [{ message: 'Soubor 1 není celý obrázek.', extensions: { userFacing: true } }],
        }),
      );
      gql.graphql.answer('QuestionCreate', { create: { id: '1' } });
      // Tapping the question's row sends the photos as well: their refusal shows up although only
      // row 1 was tapped.
      button(1, 'Odeslat nyní').click();
      await vi.waitFor(async () => {
        await settle();
        expect(rows()).toEqual([
          [
            'Fotografie střechy',
            'Lipová 12, Brno',
            '2 soubory, uloženo 3. 1. 9:05',
            'Odmítnuto: Soubor 1 není celý obrázek.',
          ],
        ]);
      });
      // Only the accepted send gets a toast; the refusal is told by its row.
      expect(toast.toasts.toasts.map((t) => t.options.message)).toEqual(['Odesláno: Dotaz']);
    });

    it.each([
      [
        'without a connection says that it still waits',
        false,
        ['Zatím neodesláno. Odešle se, až bude signál.'],
      ],
      ['with a connection, failing otherwise, leaves the row to say so', true, []],
    ])('"Odeslat nyní" that does not go %s', async (_, connected, toasts) => {
      const { rows, button, gql, toast, settle, network } = await openWithQueue();
      // Both cases fail the same way in the client; only the network's state decides whether a
      // toast explains the wait.
      network.connected = connected;
      gql.graphql.fail('PhotoUpload', new TypeError('Failed to fetch'));
      button(0, 'Odeslat nyní').click();
      await vi.waitFor(async () => {
        await settle();
        // Waits until the upload was really attempted, since the rows read the same before and
        // after it.
        expect(gql.graphql.sent.map((operation) => operation.name)).toContain('PhotoUpload');
      });
      await settle();
      expect(toast.toasts.toasts.map((t) => t.options.message)).toEqual(toasts);
      expect(rows().map((row) => row.at(-1))).toEqual(['Čeká na signál', 'Čeká na signál']);
    });

    it.each([
      ['keeps the send when the confirmation is declined', 'cancel', 2],
      ['drops it when confirmed', 'confirm', 1],
    ])('"Zrušit" %s', async (_, role, left) => {
      const { rows, button, fakes, settle } = await openWithQueue();
      // The alert fake answers with this role, and the page drops the send on "confirm" alone: the
      // 2 rows stay 2 on "cancel" and become 1 on "confirm".
      fakes.alerts.answerRole = role;
      button(0, 'Zrušit').click();
      await settle();
      expect(fakes.alerts.opened.map((a) => a.header)).toEqual(['Zrušit odeslání']);
      await vi.waitFor(async () => {
        await settle();
        expect(rows()).toHaveLength(left);
      });
    });
  });
});
