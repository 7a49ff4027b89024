/*
 * Tables of inputs and expected results pin down the e-mail pattern and the field rules built on
 * it. A null result means the value is accepted; otherwise the translation key of the message is
 * compared, not the text shown.
 */
import {
  confirmationValidator,
  emailValidator,
  isValidEmail,
  resetCodeValidator,
  resetConfirmationValidator,
  resetEmailValidator,
} from './validators';

describe('isValidEmail', () => {
  // `%j` prints the input as JSON, so leading and trailing blanks show in the test names.
  it.each<[string, boolean]>([
    ['rana@example.test', true],
    ['first.last@mail.example.co', true],
    ['"odd name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@sub-domain.example', true],
    ['User@Example.COM', true],
    ['rana@example', false], // no dot in the domain
    ['rana@example.c', false], // last label too short
    ['rana@example.c0m', false],
    ['rana.@example.com', false],
    ['ra na@example.com', false],
    [' rana@example.com', false],
    ['rana@example.com ', false],
    ['rana@@example.com', false],
    ['rana(at)example.com', false],
    ['', false],
  ])('%j gives %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('field rules', () => {
  // Emptiness is tested on the raw value: three blanks have length 3, pass that test, and fail the
  // pattern once trimmed to nothing. `confirmationValidator('')` rejects an empty value although
  // it equals the password, because emptiness is tested before equality.
  it.each<[string, (value: string) => string | null, string, string | null]>([
    ['sign-in e-mail, empty', emailValidator, '', 'emailIsEmpty'],
    ['sign-in e-mail, blanks only', emailValidator, '   ', 'emailNotValid'],
    ['sign-in e-mail, surrounded by blanks', emailValidator, '  rana@example.test ', null],
    ['reset e-mail, trailing blank', resetEmailValidator, 'rana@example.test ', 'emailNotValid'],
    ['reset e-mail, as typed', resetEmailValidator, 'rana@example.test', null],
    ['confirmation, trailing blank', confirmationValidator('secret'), 'secret ', 'password_not_match'],
    ['confirmation, empty', confirmationValidator(''), '', 'passwordIsEmpty'],
    ['confirmation, equal', confirmationValidator('secret'), 'secret', null],
    ['reset confirmation, differing', resetConfirmationValidator('secret'), 'Secret', 'password_not_match'],
    ['code, five digits', resetCodeValidator, '12345', 'makeSureVC'],
    ['code, six digits', resetCodeValidator, '123456', null],
  ])('%s', (_label, validator, value, message) => {
    expect(validator(value)).toBe(message);
  });
});
