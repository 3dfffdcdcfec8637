/*
 * Runs the login screen against faked services and a spied router. The setup builds fresh fakes
 * and a rendered component before each test; the tests then fill the form, call `continue`
 * directly and look at three places: the server call, the toasts and the navigation. Together they
 * fix what happens for invalid input, an accepted or refused identifier, and a server that fails
 * or answers with nothing.
 */
import type { MockInstance } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SAMPLE_USER, screenFakes, ScreenFakes } from '../../../testing/auth-screen-fakes';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let fakes: ScreenFakes;
  let fixture: ComponentFixture<LoginPage>;
  let navigate: MockInstance<Router['navigate']>;

  beforeEach(async () => {
    fakes = screenFakes();
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers],
    });
    // The route table is empty, so a real navigation to `/auth/request-code` would reject. The spy
    // resolves to true, as a completed navigation does.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
  });

  // Bracket access is how TypeScript lets a test reach a protected member. Waiting for stability
  // afterwards lets the view render, so the buttons reflect the new validity.
  const fill = async (ico: string, email: string) => {
    fixture.componentInstance['form'].setValue({ ico, email });
    await fixture.whenStable();
  };
  const buttons = () => [...fixture.nativeElement.querySelectorAll('ion-button')] as { disabled: boolean }[];
  // Bypasses the button, so the check inside `continue` is exercised even when the button is
  // disabled.
  const submit = () => fixture.componentInstance['continue']();

  // The first three rows each spoil one field: an empty `ico`, an e-mail without an at-sign, an
  // empty e-mail. The last row has both valid, so `disabled` is expected to be `!true`, that is
  // false.
  it.each([
    ['', SAMPLE_USER.email, false],
    ['12345678', 'jan.novak.cz', false],
    ['12345678', '', false],
    ['12345678', SAMPLE_USER.email, true],
  ])('IČO %j and e-mail %j: both Pokračovat buttons enabled = %s', async (ico, email, enabled) => {
    await fill(ico, email);
    // Without the length check, an empty list would let the loop pass without testing a button.
    expect(buttons()).toHaveLength(2);
    for (const button of buttons()) expect(button.disabled).toBe(!enabled);
  });

  it('sends nothing while the form is invalid', async () => {
    await fill('', SAMPLE_USER.email);
    await submit();
    expect(fakes.auth.requestAccess).not.toHaveBeenCalled();
  });

  it('goes on to the method choice with ico and email as named parameters', async () => {
    fakes.auth.requestAccess.mockResolvedValue({
      availableMethods: ['EMAIL'],
      userExists: true,
      wrongIdentifier: false,
    });
    await fill('12345678', SAMPLE_USER.email);
    await submit();
    expect(fakes.auth.requestAccess).toHaveBeenCalledWith('12345678', SAMPLE_USER.email);
    expect(navigate).toHaveBeenCalledWith([
      '/auth/request-code',
      { ico: '12345678', email: SAMPLE_USER.email },
    ]);
    expect(fakes.toasts.shown).toEqual([]);
  });

  it('stays with a danger toast when the server rejects the identifier', async () => {
    fakes.auth.requestAccess.mockResolvedValue({
      availableMethods: [],
      userExists: false,
      wrongIdentifier: true,
    });
    await fill('99999999', SAMPLE_USER.email);
    await submit();
    expect(fakes.toasts.shown).toEqual([{ message: 'Chybné přihlášení', color: 'danger', duration: 2000 }]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The two cases leave `continue` at different points: the rejection in its `catch`, the null at
  // the `!answer` check. The cast to `never` gets null past the type of the mock.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers without a record', () => Promise.resolve(null as never)],
  ])('shows nothing and keeps the typed values when the server %s', async (_case, answer) => {
    fakes.auth.requestAccess.mockImplementation(answer);
    await fill('12345678', SAMPLE_USER.email);
    // Resolving here proves that the rejection does not escape from `continue`.
    await expect(submit()).resolves.toBeUndefined();
    expect(fakes.toasts.shown).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(fixture.componentInstance['form'].getRawValue()).toEqual({
      ico: '12345678',
      email: SAMPLE_USER.email,
    });
  });

  it('reports its page view on entering', () => {
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.pageView).toHaveBeenCalledWith('Přihlášení/Zadání IČO');
  });
});
