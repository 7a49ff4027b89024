// The back end's user reply: `success`, the signed-in `User` as `body`, and a `message`.

import { asJsonObject, readBool, readInt, readObject, readText } from '@/core/records/json';

export type User = Readonly<{
  id: number | null;
  name: string | null;
  email: string | null;
  token: string | null;
}>;

export type UserResponse = Readonly<{
  success: boolean | null;
  body: User | null;
  message: string;
}>;

export function parseUser(json: unknown): User {
  const map = asJsonObject(json, 'user');
  const user: User = {
    id: readInt(map, 'id'),
    name: readText(map, 'name'),
    email: readText(map, 'email'),
    token: readText(map, 'token'),
  };
  // Sent by the back end and not used by the app; read only to reject a malformed body.
  readText(map, 'role');
  readText(map, 'email_verified_at');
  readText(map, 'created_at');
  readText(map, 'updated_at');
  readInt(map, 'expires_in');
  readText(map, 'refresh_token');
  return Object.freeze(user);
}

/** A missing or null `message` reads as the empty text; a missing or null `body` as no user. */
export function parseUserResponse(json: unknown): UserResponse {
  const map = asJsonObject(json, 'user reply');
  const success = readBool(map, 'success');
  const body = readObject(map, 'body');
  const message = readText(map, 'message') ?? '';
  return Object.freeze({ success, body: body === null ? null : parseUser(body), message });
}

export function userEqual(a: User | null, b: User | null): boolean {
  if (a === null || b === null) return a === b;
  return a.id === b.id && a.name === b.name && a.email === b.email && a.token === b.token;
}

export function userResponseEqual(a: UserResponse, b: UserResponse): boolean {
  return a.success === b.success && a.message === b.message && userEqual(a.body, b.body);
}

export const User = { fromJson: parseUser, equals: userEqual };
export const UserResponse = { fromJson: parseUserResponse, equals: userResponseEqual };
