import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { AccessCodeMethod } from './auth.models';

/** T-shirt sizes offered at registration and on the profile, smallest first. */
export const TSHIRT_SIZES: readonly string[] = ['S', 'M', 'L', 'XL', 'XXL', 'XXXL'];

/** Required fields that reject blanks; e-mail fields also need the HTML standard's address form. */
export const requiredText = () => new FormControl('', { nonNullable: true, validators: Validators.required });
export const requiredEmail = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] });

/** The personal data fields of a new user and of the profile editor. */
export function personalFields(tshirtRequired: boolean) {
  return {
    name: requiredText(),
    surname: requiredText(),
    phone: requiredText(),
    tshirtSize: new FormControl<string | null>(null, tshirtRequired ? Validators.required : []),
  };
}

/**
 * Whether the control is valid, as a signal. Read the current state when called, so a form filled
 * without events (`emitEvent: false`) before this call still starts with the right value.
 */
export function validitySignal(control: AbstractControl): Signal<boolean> {
  return toSignal(control.statusChanges.pipe(map(() => control.valid)), { initialValue: control.valid });
}

/** E-mail is preferred whenever the server offers it; otherwise the first method offered. */
export function preselectMethod(methods: readonly AccessCodeMethod[]): AccessCodeMethod | null {
  if (methods.includes('EMAIL')) return 'EMAIL';
  return methods[0] ?? null;
}

/** A new user's code goes to the company's contact, so the wording names the company. */
const METHOD_LABELS: Record<AccessCodeMethod, { own: string; company: string }> = {
  EMAIL: { own: 'E-mail na vaši adresu', company: 'E-mail na firemní adresu' },
  SMS: { own: 'SMS na vaše telefonní číslo', company: 'SMS na firemní telefonní číslo' },
};

export function methodLabel(method: AccessCodeMethod, userExists: boolean): string {
  const labels = METHOD_LABELS[method];
  if (!labels) return method;
  return userExists ? labels.own : labels.company;
}

export function methodIcon(method: AccessCodeMethod): string {
  return method === 'SMS' ? 'call' : 'at';
}

export function requestCodeIntro(userExists: boolean): string {
  return userExists
    ? 'Zašleme Vám kód k ověření zvoleným způsobem níže'
    : 'Vybrané firmě zašleme kód k ověření zvoleným způsobem níže';
}

export function codeIntro(userExists: boolean): string {
  return userExists
    ? 'Pro přihlášení vložte kód, který Vám byl zaslán.'
    : 'Pro přihlášení vložte kód, který byl zaslán na kontaktní údaje registrované firmy. V emailu, který jste zadali v registraci, naleznete upřesnění k postupu.';
}

/** The route parameter `userExists`: any number but 0 means an existing user; a missing one does not. */
export function parseUserExists(param: string | null | undefined): boolean {
  if (param === null || param === undefined) return false;
  return Number(param) !== 0;
}
