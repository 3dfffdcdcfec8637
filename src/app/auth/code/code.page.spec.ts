/*
 * Checks how the route parameter picks the wording, then takes the code page through an accepted
 * code, a refused one and a failing server, with the services faked. `open` has to run first in a
 * page test: it creates the fakes and the fixture that the small helpers look up when they are
 * called.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SAMPLE_USER, screenFakes, ScreenFakes } from '../../../testing/auth-screen-fakes';
import { parseUserExists } from '../account-forms';
import { LoginResult } from '../auth.models';
import { CodePage } from './code.page';

const OWN = 'Pro přihlášení vložte kód, který Vám byl zaslán.';
const COMPANY =
  'Pro přihlášení vložte kód, který byl zaslán na kontaktní údaje registrované firmy. V emailu, který jste zadali v registraci, naleznete upřesnění k postupu.';

describe('parseUserExists', () => {
  it.each<[string | undefined, boolean]>([
    ['1', true],
    ['0', false],
    ['2', true],
    [undefined, false],
  ])('%j counts as %s', (param, expected) => {
    expect(parseUserExists(param)).toBe(expected);
  });
});

describe('CodePage', () => {
  let fakes: ScreenFakes;
  let fixture: ComponentFixture<CodePage>;

  async function open(userExists?: string) {
    fakes = screenFakes();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers],
    });
    fixture = TestBed.createComponent(CodePage);
    // The input is left unset when no value is given, so that case shows what the page does when
    // the parameter is missing from the route.
    if (userExists !== undefined) fixture.componentRef.setInput('userExists', userExists);
    await fixture.whenStable();
  }
  // A function and not a constant, because the fixture does not exist until `open` has run.
  const page = () => fixture.componentInstance;
  const text = () => (fixture.nativeElement as HTMLElement).querySelector('p')?.textContent;
  // Gives one boolean per button in document order, true for a button that can be pressed.
  const enabled = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map(
      (b) => !(b as unknown as { disabled: boolean }).disabled,
    );
  // Waits for the page to settle, so that the buttons reflect the new validity before a test reads
  // them.
  const typeCode = async (code: number | null) => {
    page()['form'].controls.code.setValue(code);
    await fixture.whenStable();
  };
  // A refused login is an ordinary answer with `success` false and no user or token; a rejected
  // promise stands for a failing server instead.
  const answer = (success: boolean): LoginResult => ({
    success,
    user: success ? SAMPLE_USER : null,
    device: null,
    token: success ? 'header.payload.signature' : null,
  });

  it.each<[string | undefined, string]>([
    ['1', OWN],
    ['0', COMPANY],
    [undefined, COMPANY],
  ])('with userExists %j shows the matching wording', async (userExists, wording) => {
    await open(userExists);
    expect(text()).toBe(wording);
  });

  it('offers one numeric field and keeps Pokračovat disabled until a code is typed', async () => {
    await open('1');
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input');
    expect(input?.getAttribute('label')).toBe('Kód');
    expect(input?.getAttribute('type')).toBe('number');
    expect(enabled()).toEqual([false, false]);
    await typeCode(482913);
    expect(enabled()).toEqual([true, true]);
  });

  it('logs in with the decimal text of the code and opens the tabs', async () => {
    await open('1');
    fakes.auth.login.mockResolvedValue(answer(true));
    await typeCode(482913);
    await page()['continue']();
    // The numeric field holds a number while `login` takes text, so 482913 has to arrive as
    // '482913'.
    expect(fakes.auth.login).toHaveBeenCalledWith('482913');
    expect(fakes.toasts.shown).toEqual([
      { message: 'Byli jste úspěšně přihlášeni', color: 'success', duration: 2000 },
    ]);
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('/tabs');
  });

  it('stays with the typed code and a danger toast when the code is rejected', async () => {
    await open('0');
    fakes.auth.login.mockResolvedValue(answer(false));
    await typeCode(111111);
    await page()['continue']();
    expect(fakes.toasts.shown).toEqual([{ message: 'Chybné přihlášení', color: 'danger', duration: 2000 }]);
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
    // The typed code stays in the field, so the user can correct it instead of starting again.
    expect(page()['form'].controls.code.value).toBe(111111);
  });

  it('shows nothing when the server fails', async () => {
    await open('1');
    fakes.auth.login.mockRejectedValue(new Error('offline'));
    await typeCode(482913);
    // This await also proves that `continue` handles the rejection itself; an error passed on
    // would fail the test here.
    await page()['continue']();
    expect(fakes.toasts.shown).toEqual([]);
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('reports its page view on entering', async () => {
    await open('1');
    page().ionViewDidEnter();
    expect(fakes.analytics.pageView).toHaveBeenCalledWith('Přihlášení/Zadání kód');
  });
});
