/*
 * Checks the screen on which a stored user's data are edited. `open` puts a user into the faked
 * service before creating the page, and the tests then change the form and call `save` directly.
 * They cover the silent first fill, the validity of single fields, the data sent, and what the
 * user sees after success and after failure.
 */
import { EventEmitter } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SAMPLE_USER, screenFakes, ScreenFakes } from '../../../testing/auth-screen-fakes';
import { StoredUser } from '../auth.models';
import { UserEditPage } from './user-edit.page';

describe('UserEditPage', () => {
  let fakes: ScreenFakes;
  let fixture: ComponentFixture<UserEditPage>;

  async function open(user: StoredUser) {
    fakes = screenFakes();
    // The page reads the user in its constructor, so the user has to be stored before
    // `createComponent`.
    fakes.auth.setUser(user);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers],
    });
    fixture = TestBed.createComponent(UserEditPage);
    await fixture.whenStable();
  }
  const form = () => fixture.componentInstance['form'];
  const save = () => fixture.componentInstance['save']();
  const enabled = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map(
      (b) => !(b as unknown as { disabled: boolean }).disabled,
    );
  // The form value expected for `SAMPLE_USER`; other tests spread it and override the fields they
  // change.
  const filled = {
    email: SAMPLE_USER.email,
    name: 'Jan',
    surname: 'Novák',
    phone: '+420 601 234 567',
    tshirtSize: 'XL',
  };

  it('fills the form from the stored user without notifying listeners', async () => {
    const emitted: { emitter: unknown; value: unknown }[] = [];
    // Spying on the prototype also catches emitters that are created later, inside the component.
    // A plain function is used because an arrow function would not receive the emitter as `this`.
    // The calls are recorded and not forwarded, so no listener hears them during `open`.
    const emit = vi.spyOn(EventEmitter.prototype, 'emit').mockImplementation(function (this: unknown, value) {
      emitted.push({ emitter: this, value });
    });
    try {
      await open(SAMPLE_USER);
    } finally {
      // Restored even if `open` throws, since the patched prototype would otherwise affect later
      // tests.
      emit.mockRestore();
    }
    expect(form().getRawValue()).toEqual(filled);
    const controls = [form(), ...Object.values(form().controls)];
    // Other emitters may fire while the page is created, so the record is narrowed to the value
    // and status events of the group and its controls.
    const ownEvents = emitted.filter(({ emitter }) =>
      controls.some((c) => c.valueChanges === emitter || c.statusChanges === emitter),
    );
    expect(ownEvents).toEqual([]);
    expect(enabled()).toEqual([true, true]);
  });

  it('shows the placeholder for a user without a T-shirt size', async () => {
    await open({ ...SAMPLE_USER, tshirtSize: '' });
    // An empty stored size becomes null in the form, which counts as no choice and lets the
    // placeholder show.
    expect(form().controls.tshirtSize.value).toBeNull();
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select');
    expect(select?.getAttribute('placeholder')).toBe('Vyberte velikost trička');
    expect(enabled()).toEqual([true, true]);
  });

  // A missing T-shirt size is the one change here that keeps the form valid, because this page
  // builds its personal fields with `personalFields(false)`.
  it.each<[string, Partial<typeof filled> | { tshirtSize: null }, boolean]>([
    ['an empty phone', { phone: '' }, false],
    ['an empty name', { name: '' }, false],
    ['an empty surname', { surname: '' }, false],
    ['an e-mail without an at-sign', { email: 'jan.novak.cz' }, false],
    ['no T-shirt size', { tshirtSize: null }, true],
  ])('with %s both Uložit buttons enabled = %s', async (_case, change, valid) => {
    await open(SAMPLE_USER);
    form().patchValue(change);
    await fixture.whenStable();
    expect(enabled()).toEqual([valid, valid]);
    // Saving is called in the invalid rows too, where the check inside `save` must keep the count
    // at 0; the valid row expects 1.
    await save();
    expect(fakes.auth.updateUser).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  it('saves the form, confirms and returns to the user screen', async () => {
    await open(SAMPLE_USER);
    // The null size goes out as an empty string, the reverse of the conversion made when the form
    // is filled.
    form().patchValue({ phone: '+420 602 000 111', tshirtSize: null });
    await save();
    expect(fakes.auth.updateUser).toHaveBeenCalledWith({
      ...filled,
      phone: '+420 602 000 111',
      tshirtSize: '',
    });
    expect(fakes.toasts.shown).toEqual([{ message: 'Uloženo', color: 'success', duration: 2000 }]);
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith('/auth/user');
  });

  it('keeps the typed values and shows nothing when saving fails', async () => {
    await open(SAMPLE_USER);
    // Has to follow `open`, which replaces `fakes` with a new set.
    fakes.auth.updateUser.mockRejectedValue(new Error('offline'));
    form().patchValue({ surname: 'Nováková' });
    await save();
    expect(form().getRawValue()).toEqual({ ...filled, surname: 'Nováková' });
    expect(fakes.toasts.shown).toEqual([]);
    expect(fakes.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('reports its page view on entering', async () => {
    await open(SAMPLE_USER);
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.pageView).toHaveBeenCalledWith('Uživatel/Úprava údajů');
  });
});
