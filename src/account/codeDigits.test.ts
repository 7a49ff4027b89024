import { codeDigits } from './codeDigits';

describe('codeDigits', () => {
  it.each([
    ['letters alone', 'sara.w', ''],
    ['a code as typed', '482913', '482913'],
    ['a pasted line around a code', 'Your code: 48-29 13.', '482913'],
    ['more digits than boxes', '1234567890', '123456'],
    ['Arabic-Indic digits', '٤٨٢٩١٣', '482913'],
    ['extended Arabic-Indic digits', '۴۸۲۹۱۳', '482913'],
    ['full-width digits are no code digits', '１２３', ''],
    ['signs and a decimal point', '-1.5e3', '153'],
  ])('%s', (_case, typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
