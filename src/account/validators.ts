// Form rules of the account screens. Each validator yields the translation key of its message,
// or null when the value is acceptable. "Empty" is tested before any trimming.

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export type Validator = (value: string) => string | null;

/** True when the whole text is an e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Sign-in and sign-up: the address is checked (and later sent) trimmed. */
export const emailValidator: Validator = (value) => {
  if (value.length === 0) return 'emailIsEmpty';
  return isValidEmail(value.trim()) ? null : 'emailNotValid';
};

/** The reset screen sends the address as typed, so it is checked as typed. */
export const resetEmailValidator: Validator = (value) => {
  if (value.length === 0) return 'emailIsEmpty';
  return isValidEmail(value) ? null : 'emailNotValid';
};

export const passwordValidator: Validator = (value) => (value.length === 0 ? 'passwordIsEmpty' : null);

export const nameValidator: Validator = (value) => (value.length === 0 ? 'nameIsEmpty' : null);

/** The sign-up confirmation must equal the password exactly, blanks included. */
export function confirmationValidator(password: string): Validator {
  return (value) => {
    if (value.length === 0) return 'passwordIsEmpty';
    return value === password ? null : 'password_not_match';
  };
}

export const newPasswordValidator: Validator = (value) => (value.length === 0 ? 'pleaseEnterNewPassword' : null);

/** The reset confirmation: only equality counts (an empty pair matches). */
export function resetConfirmationValidator(password: string): Validator {
  return (value) => (value === password ? null : 'password_not_match');
}

export const RESET_CODE_LENGTH = 6;

export const resetCodeValidator: Validator = (value) => (value.length > RESET_CODE_LENGTH - 1 ? null : 'makeSureVC');

/** The messages of a form, field by field; the form is valid when none has one. */
export function validateAll(checks: ReadonlyArray<readonly [Validator, string]>): boolean {
  return checks.every(([validator, value]) => validator(value) === null);
}

/** The validator with its message key turned into the text shown under the field. */
export function translated(validator: Validator, translate: (key: string) => string): Validator {
  return (value) => {
    const key = validator(value);
    return key === null ? null : translate(key);
  };
}
