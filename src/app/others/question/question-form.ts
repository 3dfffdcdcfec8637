import { FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import type { Question } from './question.service';

/** Required means present: a value of blanks counts as filled. */
function filled(control: { value: unknown }): ValidationErrors | null {
  return typeof control.value === 'string' && control.value !== '' ? null : { required: true };
}

export function questionForm() {
  return new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: filled }),
    // Validators.email passes an empty value, so an empty field fails the required rule only.
    email: new FormControl('', { nonNullable: true, validators: [filled, Validators.email] }),
    question: new FormControl('', { nonNullable: true, validators: filled }),
    agreement: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
  });
}

export type QuestionForm = ReturnType<typeof questionForm>;

/** The record sent to the maker: the consent is part of the form only. */
export function questionRecord(form: QuestionForm, userId: number | null | undefined): Question {
  const { name, email, question } = form.getRawValue();
  return userId === null || userId === undefined
    ? { name, email, question }
    : { name, email, question, userId };
}
