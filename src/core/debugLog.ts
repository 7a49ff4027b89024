/**
 * The app's debug log. Secrets (the access key, the bearer token) are registered here so that
 * no line ever carries them, even when an error text happens to quote a header or an address.
 */
const secrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) secrets.add(value);
}

export function redact(line: string): string {
  let out = line;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

export function debugLog(message: string): void {
  // eslint-disable-next-line no-console
  console.log(redact(message));
}
