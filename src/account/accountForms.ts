import { ApiClient } from '@/core/http/apiClient';

/** The account's own changes and the contact message, as the back end names them. */
export type AccountFormPath = 'store/suggestion' | 'update/user' | 'update/user/password';

/**
 * Posts one of the profile tab's forms and yields the reply object. A reply whose `success` is
 * not the JSON value true fails with "error"; a failed request fails with its own error.
 */
export async function postAccountForm(path: AccountFormPath, body: Record<string, string>): Promise<Record<string, unknown>> {
  const reply = await ApiClient.postData(path, body);
  const data = reply.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('error');
  const map = data as Record<string, unknown>;
  if (map.success !== true) throw new Error('error');
  return map;
}
