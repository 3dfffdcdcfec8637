/*
 * Tests the choice of a preselected method and then the screen on which a verification code is
 * requested. `open` sets the faked first answer, creates the page with its route values and waits
 * until the answer has been processed; the helpers below it read the rendered result. The tests
 * are grouped by that answer: none or a broken one, an existing user, a new user, and a user with
 * no method on offer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { MockInstance } from 'vitest';
import { SAMPLE_USER, screenFakes, ScreenFakes } from '../../../testing/auth-screen-fakes';
import { preselectMethod } from '../account-forms';
import { AccessCodeMethod, AccessRequestResult } from '../auth.models';
import { RequestCodePage } from './request-code.page';

describe('preselectMethod', () => {
  // E-mail wins wherever it stands in the list, as the first two rows show by swapping the order.
  // SMS is taken when it is offered alone, and an empty list gives null.
  it.each<[AccessCodeMethod[], AccessCodeMethod | null]>([
    [['EMAIL', 'SMS'], 'EMAIL'],
    [['SMS', 'EMAIL'], 'EMAIL'],
    [['SMS'], 'SMS'],
    [[], null],
  ])('offered %j: %s', (methods, expected) => {
    expect(preselectMethod(methods)).toBe(expected);
  });
});

describe('RequestCodePage', () => {
  const ICO = '12345678';
  const EMAIL = SAMPLE_USER.email;
  let fakes: ScreenFakes;
  let fixture: ComponentFixture<RequestCodePage>;
  let navigate: MockInstance<Router['navigate']>;

  // Angular does not wait for the promise that `ngOnInit` returns. The zero-delay timer lets the
  // already settled fake answer run through the page's `await` first; `whenStable` then waits for
  // the rendering that follows.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };

  // The fake answer has to be in place before the component is created, because `ngOnInit` calls
  // the server by itself. `'pending'` stands for a promise that never settles, an `Error` for a
  // rejected call, and anything else is returned as the answer.
  async function open(answer: AccessRequestResult | Error | 'pending') {
    fakes = screenFakes();
    if (answer === 'pending') fakes.auth.requestAccess.mockReturnValue(new Promise(() => undefined));
    else if (answer instanceof Error) fakes.auth.requestAccess.mockRejectedValue(answer);
    else fakes.auth.requestAccess.mockResolvedValue(answer);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(RequestCodePage);
    // Both inputs default to an empty string and `ngOnInit` reads them once, so they are set
    // before the page settles.
    fixture.componentRef.setInput('ico', ICO);
    fixture.componentRef.setInput('email', EMAIL);
    await settle();
  }

  const page = () => fixture.componentInstance;
  const el = (): HTMLElement => fixture.nativeElement;
  const text = () => el().querySelector('ion-content')?.textContent ?? '';
  const radioLabels = () => [...el().querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim());
  const fieldLabels = () =>
    [...el().querySelectorAll('ion-input, ion-select')].map((f) => f.getAttribute('label'));
  // Gives one flag per button in document order, so the length of the list also shows how many
  // buttons are rendered.
  const enabled = () =>
    [...el().querySelectorAll('ion-button')].map((b) => !(b as unknown as { disabled: boolean }).disabled);

  it('asks the server again with the route parameters', async () => {
    await open({ availableMethods: ['EMAIL'], userExists: true, wrongIdentifier: false });
    expect(fakes.auth.requestAccess).toHaveBeenCalledWith(ICO, EMAIL);
  });

  // In all three cases `access` stays null: the promise never settles, the `catch` returns, or the
  // `!answer` check returns.
  it.each<[string, AccessRequestResult | Error | 'pending']>([
    ['has no answer yet', 'pending'],
    ['fails', new Error('offline')],
    ['answers without a record', null as never],
  ])('shows nothing below the toolbar when the first call %s', async (_case, answer) => {
    await open(answer);
    expect(text().trim()).toBe('');
    expect(fakes.toasts.shown).toEqual([]);
    // A single entry means that the second button, seen in the other tests, is not rendered yet;
    // the one present is disabled because no method is set.
    expect(enabled()).toEqual([false]);
  });

  describe('existing user', () => {
    // SMS stands first while e-mail gets preselected, so the test can tell the display order from
    // the preselection.
    beforeEach(() => open({ availableMethods: ['SMS', 'EMAIL'], userExists: true, wrongIdentifier: false }));

    it('offers the methods in the server order with the personal wording, e-mail preselected', () => {
      expect(fieldLabels()).toEqual([]);
      expect(text()).toContain('Zašleme Vám kód k ověření zvoleným způsobem níže');
      expect(radioLabels()).toEqual(['SMS na vaše telefonní číslo', 'E-mail na vaši adresu']);
      expect(page()['form'].controls.method.value).toBe('EMAIL');
      expect(enabled()).toEqual([true, true]);
      const items = [...el().querySelectorAll('ion-radio-group ion-item')];
      // The last item has its separator line turned off, while the one before it leaves the
      // property unset.
      expect(items.map((item) => (item as unknown as { lines?: string }).lines)).toEqual([undefined, 'none']);
      expect(
        items.map((item) => item.querySelector<HTMLElement & { name?: string }>('ion-icon')?.name),
      ).toEqual(['call', 'at']);
    });

    it('requests the code without registration data and goes on with userExists 1', async () => {
      // Replaces the preselected `EMAIL`, so the call below shows that the user's choice is sent
      // and not the default.
      page()['form'].controls.method.setValue('SMS');
      await page()['continue']();
      expect(fakes.auth.requestAccessCode).toHaveBeenCalledWith(ICO, EMAIL, 'SMS', null);
      expect(navigate).toHaveBeenCalledWith(['/auth/code', { userExists: 1, email: EMAIL }]);
    });

    it('stays without a word when the code request fails', async () => {
      fakes.auth.requestAccessCode.mockRejectedValue(new Error('GraphQL error'));
      // The page catches the rejection, so this `await` must not throw; otherwise the test would
      // fail here.
      await page()['continue']();
      expect(navigate).not.toHaveBeenCalled();
      expect(fakes.toasts.shown).toEqual([]);
    });
  });

  describe('new user', () => {
    // The keys equal the names of the added form controls. That lets one object serve as the form
    // patch, as the list of cases below and as part of the expected registration.
    const personal = { name: 'Petr', surname: 'Svoboda', phone: '+420 777 111 222', tshirtSize: 'L' };
    beforeEach(() => open({ availableMethods: ['EMAIL', 'SMS'], userExists: false, wrongIdentifier: false }));

    it('asks for the personal data and words the choice for the company', () => {
      expect(text()).toContain('Doplňte prosím osobní údaje níže');
      expect(fieldLabels()).toEqual(['Jméno', 'Příjmení', 'Telefon', 'Velikost trička']);
      expect(el().querySelector('ion-select')?.getAttribute('placeholder')).toBe('Vyberte velikost trička');
      expect([...el().querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual([
        'S',
        'M',
        'L',
        'XL',
        'XXL',
        'XXXL',
      ]);
      expect(text()).toContain('Vybrané firmě zašleme kód k ověření zvoleným způsobem níže');
      expect(radioLabels()).toEqual(['E-mail na firemní adresu', 'SMS na firemní telefonní číslo']);
    });

    // Runs once per key with that one field emptied. For `phone` the patch is Petr, Svoboda, an
    // empty phone and L. The T-shirt size is emptied with null, the value its control has when
    // nothing is chosen.
    it.each(Object.keys(personal))('keeps Pokračovat disabled while %s is empty', async (missing) => {
      page()['form'].patchValue({ ...personal, [missing]: missing === 'tshirtSize' ? null : '' });
      await fixture.whenStable();
      expect(enabled()).toEqual([false, false]);
      // The direct call goes past the disabled button and shows that `continue` itself refuses an
      // incomplete form.
      await page()['continue']();
      expect(fakes.auth.requestAccessCode).not.toHaveBeenCalled();
    });

    it('registers with the route e-mail and goes on with userExists 0', async () => {
      page()['form'].patchValue(personal);
      await fixture.whenStable();
      expect(enabled()).toEqual([true, true]);
      await page()['continue']();
      // `personal` holds no e-mail, so the address in the registration has to come from the route.
      // The method is the preselected `EMAIL`, which this test never touches.
      expect(fakes.auth.requestAccessCode).toHaveBeenCalledWith(ICO, EMAIL, 'EMAIL', {
        email: EMAIL,
        ...personal,
      });
      expect(navigate).toHaveBeenCalledWith(['/auth/code', { userExists: 0, email: EMAIL }]);
    });
  });

  it('warns when there is no way to send a code and keeps Pokračovat disabled', async () => {
    // With an existing user `method` is the form's sole control, so its null value alone keeps
    // both buttons disabled.
    await open({ availableMethods: [], userExists: true, wrongIdentifier: false });
    expect(fakes.toasts.shown).toEqual([
      {
        message:
          'Pro zadané přihlášení neexistuje způsob zaslání ověřovacího kódu. Obraťte se prosím na našeho obchodního zástupce.',
        color: 'danger',
        duration: 2000,
      },
    ]);
    expect(page()['form'].controls.method.value).toBeNull();
    expect(enabled()).toEqual([false, false]);
  });

  it('reports its page view on entering', async () => {
    await open({ availableMethods: ['EMAIL'], userExists: true, wrongIdentifier: false });
    page().ionViewDidEnter();
    expect(fakes.analytics.pageView).toHaveBeenCalledWith('Přihlášení/Výběr způsobu ověření');
  });
});
