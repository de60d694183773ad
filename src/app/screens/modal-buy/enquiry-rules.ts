import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/**
 * A name: letters of any language (with their combining marks), spaces, apostrophes (' and ’),
 * hyphens and dots, with at least one letter. "Niccolò", "D'Amico" and "José Núñez" pass.
 */
const NAME = /^(?=.*\p{L})[\p{L}\p{M} '’.-]*$/u;

/**
 * An e-mail address in letters of any case; its final part, after the last dot, has at least two
 * letters.
 */
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** A phone number: an optional leading "+", then digits and spaces, 6 to 15 digits in all. */
const PHONE = /^\+?(?: *[0-9]){6,15} *$/;

/** The rules of the two name fields: required, the name pattern, 2 to 30 UTF-16 code units. */
export const NAME_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(NAME),
  Validators.minLength(2),
  Validators.maxLength(30),
];

export const EMAIL_RULES: ValidatorFn[] = [Validators.required, Validators.pattern(EMAIL)];

export const PHONE_RULES: ValidatorFn[] = [Validators.required, Validators.pattern(PHONE)];

/** Whether a field that has something in it breaks a rule other than "required". */
export function malformed(control: AbstractControl): boolean {
  const errors: ValidationErrors | null = control.errors;
  return errors !== null && !('required' in errors);
}

/** The address as it is sent: lower-cased, so the service sees addresses as it always did. */
export function sentEmail(typed: string): string {
  return typed.toLowerCase();
}
