import { userError } from './schema.ts';

/** The HTML standard's rule for a valid e-mail address (the rule the app's forms use). */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

/** A required text: trimmed, not empty, at most `max` characters; otherwise a refusal naming the field. */
export function requiredText(value: unknown, label: string, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) throw userError(`Pole „${label}“ je povinné.`);
  if (text.length > max) throw userError(`Pole „${label}“ smí mít nejvýše ${max} znaků.`);
  return text;
}

/** An optional text: null when empty, else trimmed and at most `max` characters. */
export function optionalText(value: unknown, label: string, max: number): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!text) return null;
  if (text.length > max) throw userError(`Pole „${label}“ smí mít nejvýše ${max} znaků.`);
  return text;
}

export function requiredEmail(value: unknown, label = 'Email'): string {
  const text = requiredText(value, label, 254);
  if (!isEmail(text)) throw userError(`Pole „${label}“ neobsahuje platnou e-mailovou adresu.`);
  return text;
}
