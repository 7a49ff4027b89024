import { RESET_CODE_LENGTH } from './validators';

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;

/**
 * What the code boxes keep of a typed or pasted text: its digits, in order, at most one per box.
 * Letters, blanks and signs are dropped; Arabic-Indic digits, which an Arabic keyboard types,
 * count as the digits they stand for, because the back end reads the code in ASCII.
 */
export function codeDigits(text: string): string {
  let digits = '';
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if (char >= '0' && char <= '9') digits += char;
    else if (point >= ARABIC_INDIC_ZERO && point <= ARABIC_INDIC_ZERO + 9) digits += String(point - ARABIC_INDIC_ZERO);
    else if (point >= EXTENDED_ARABIC_INDIC_ZERO && point <= EXTENDED_ARABIC_INDIC_ZERO + 9) digits += String(point - EXTENDED_ARABIC_INDIC_ZERO);
    if (digits.length === RESET_CODE_LENGTH) break;
  }
  return digits;
}
