/*
 * Keeps accounts in memory, with their password hashes and bearer tokens. Addresses are normalised
 * both when stored and when looked up, so plain equality finds them. Tokens map to account ids
 * rather than to accounts, so a lookup by token sees the account's current name and address.
 * Accounts leave the store only as copies without the hash, so changes have to go through its
 * methods.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Account {
  id: number;
  name: string;
  email: string;
  createdAt: string;
  updatedAt: string;
}

interface StoredAccount extends Account {
  /** "scrypt$<salt hex>$<key hex>" */
  passwordHash: string;
}

export interface NewAccount {
  name: string;
  email: string;
  password: string;
}

const KEY_LENGTH = 64;

/**
 * A new random salt each time means the same password hashes differently on every call, so hashes
 * can't be compared as text; use `passwordMatches`.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/**
 * Derives a key again with the stored salt and compares it with the stored key. A stored text with
 * another scheme or a missing part gives false instead of an error.
 */
export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // The key is derived at the stored key's length because `timingSafeEqual` throws when lengths
  // differ.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** The back end's timestamps, in the form its framework writes them. */
export function backendTimestamp(date = new Date()): string {
  // Pads milliseconds to six digits: ".123Z" becomes ".123000Z". With a single group in the
  // pattern, "$1000" means group 1 followed by three zeros.
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Accounts and their bearer tokens, in memory only. Passwords are kept as salted scrypt hashes. */
export class AccountStore {
  private accounts = new Map<number, StoredAccount>();
  /**
   * Several tokens may point to one account.
   */
  private tokens = new Map<string, number>();
  private nextId = 1;

  create(input: NewAccount): Account {
    const email = normaliseEmail(input.email);
    // Callers that want a refusal instead of an exception look the address up first.
    if (this.findByEmail(email)) throw new Error('The email has already been taken.');
    const now = backendTimestamp();
    const account: StoredAccount = {
      id: this.nextId++,
      name: input.name,
      email,
      createdAt: now,
      updatedAt: now,
      passwordHash: hashPassword(input.password),
    };
    this.accounts.set(account.id, account);
    return publicView(account);
  }

  findByEmail(email: string): Account | undefined {
    const wanted = normaliseEmail(email);
    for (const account of this.accounts.values()) if (account.email === wanted) return publicView(account);
    return undefined;
  }

  findById(id: number): Account | undefined {
    const account = this.accounts.get(id);
    return account && publicView(account);
  }

  /** The account when the email and password match, else undefined. */
  authenticate(email: string, password: string): Account | undefined {
    const wanted = normaliseEmail(email);
    for (const account of this.accounts.values()) {
      if (account.email === wanted) return passwordMatches(password, account.passwordHash) ? publicView(account) : undefined;
    }
    return undefined;
  }

  /** True when `password` is the account's password. */
  verifyPassword(id: number, password: string): boolean {
    const account = this.accounts.get(id);
    return account !== undefined && passwordMatches(password, account.passwordHash);
  }

  setPassword(id: number, password: string): void {
    const account = this.accounts.get(id);
    if (!account) throw new Error(`No account ${id}`);
    account.passwordHash = hashPassword(password);
    account.updatedAt = backendTimestamp();
  }

  /**
   * Fields left undefined keep their value. The returned copy shows the change; copies handed out
   * earlier do not.
   */
  update(id: number, changes: Partial<Pick<Account, 'name' | 'email'>>): Account {
    const account = this.accounts.get(id);
    if (!account) throw new Error(`No account ${id}`);
    if (changes.name !== undefined) account.name = changes.name;
    if (changes.email !== undefined) account.email = normaliseEmail(changes.email);
    account.updatedAt = backendTimestamp();
    return publicView(account);
  }

  issueToken(id: number): string {
    if (!this.accounts.has(id)) throw new Error(`No account ${id}`);
    // The random part makes each token distinct, even for the same account.
    const token = `${id}|${randomBytes(30).toString('base64url')}`;
    this.tokens.set(token, id);
    return token;
  }

  findByToken(token: string | null): Account | undefined {
    if (token === null) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.findById(id);
  }

  /** True when the token was live. */
  revoke(token: string): boolean {
    return this.tokens.delete(token);
  }

  clear(): void {
    this.accounts.clear();
    this.tokens.clear();
    // Ids start from 1 again, so the tokens have to be cleared too, or an old one could resolve to
    // a new account.
    this.nextId = 1;
  }
}

/**
 * Copies every field but the hash.
 */
function publicView(account: StoredAccount): Account {
  const { passwordHash: _hash, ...rest } = account;
  return rest;
}
