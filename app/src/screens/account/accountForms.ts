import isEmail from 'validator/lib/isEmail';

import type { CatalogueKey } from '../../i18n/catalogue';

/** What a form check may ask the screen to say instead of sending; null means the form may go. */
export type FormProblem = Extract<CatalogueKey, 'error_empty_fields' | 'error_invalid_email'>;

/**
 * An address with a local part, one "@" and a domain with a dot, letters of any script allowed. The text
 * is judged as typed: a blank before or after it makes it invalid.
 */
export function isValidEmail(text: string): boolean {
  return isEmail(text, { allow_utf8_local_part: true, require_tld: true, allow_display_name: false });
}

function check(required: string[], email: string): FormProblem | null {
  if (required.some((text) => text === '')) return 'error_empty_fields';
  if (!isValidEmail(email)) return 'error_invalid_email';
  return null;
}

export function checkLoginForm(form: { email: string; password: string }): FormProblem | null {
  return check([form.email, form.password], form.email);
}

/** The password and its confirmation are not compared here: the server answers a mismatch. */
export function checkRegForm(form: {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  confirmation: string;
}): FormProblem | null {
  return check([form.email, form.password, form.firstname, form.lastname, form.confirmation], form.email);
}

export function checkForgotForm(form: { email: string }): FormProblem | null {
  return check([form.email], form.email);
}
