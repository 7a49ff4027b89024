import { randomInt, timingSafeEqual } from 'node:crypto';
import { normaliseEmail } from './accounts';

/** How long an issued code may be used. */
export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong tries after which a code is dropped, so six digits cannot be guessed one by one. */
export const RESET_CODE_TRIES = 5;

export type CodeCheck = 'ok' | 'invalid' | 'expired';

interface IssuedCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The password-reset codes in force, one per address; a new code replaces the last one. */
export class ResetCodeBook {
  private codes = new Map<string, IssuedCode>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(normaliseEmail(email), { code, expiresAt: this.now() + RESET_CODE_LIFETIME_MS, triesLeft: RESET_CODE_TRIES });
    return code;
  }

  /** The code in force for an address (for tests), expired or not. */
  peek(email: string): string | null {
    return this.codes.get(normaliseEmail(email))?.code ?? null;
  }

  /** Checks without using the code up; a wrong code costs one try. */
  check(email: string, code: string): CodeCheck {
    const key = normaliseEmail(email);
    const issued = this.codes.get(key);
    if (!issued) return 'invalid';
    if (!sameCode(issued.code, code)) {
      issued.triesLeft -= 1;
      if (issued.triesLeft <= 0) this.codes.delete(key);
      return 'invalid';
    }
    return this.now() > issued.expiresAt ? 'expired' : 'ok';
  }

  /** As `check`; a right code is used up. */
  consume(email: string, code: string): CodeCheck {
    const outcome = this.check(email, code);
    if (outcome === 'ok') this.codes.delete(normaliseEmail(email));
    return outcome;
  }

  /** Makes the code of an address expired at once; false when it has none. */
  expire(email: string): boolean {
    const issued = this.codes.get(normaliseEmail(email));
    if (!issued) return false;
    issued.expiresAt = this.now() - 1;
    return true;
  }

  clear(): void {
    this.codes.clear();
  }
}
