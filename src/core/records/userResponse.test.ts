/*
 * Checks that a decoded user reply becomes typed records, and that a wrong JSON type at either
 * level raises a TypeError. Most cases start from one valid body and override a single key, so a
 * failure can come only from that key. The outer reply is parsed first and its `body` is then
 * handed to the user parser, so the two groups cover the reply's own fields and the user's fields.
 * Equality is tested on separately parsed replies.
 */
import { User, UserResponse } from '@/core/records/userResponse';

const userBody = {
  id: 17,
  name: 'سارة',
  email: 'sara@vantiro.example',
  role: 'user',
  email_verified_at: null,
  created_at: '2024-02-01T10:00:00.000000Z',
  updated_at: '2024-02-03T10:00:00.000000Z',
  token: 'tok-123',
  expires_in: 3600,
  refresh_token: 'ref-456',
};

describe('UserResponse.fromJson', () => {
  it('reads a full reply', () => {
    const reply = UserResponse.fromJson({ success: true, body: userBody, message: 'ok' });
    // `toEqual` fails on extra keys, so this also proves that `role`, `refresh_token` and the
    // other unused keys are not carried into the record.
    expect(reply).toEqual({
      success: true,
      message: 'ok',
      body: { id: 17, name: 'سارة', email: 'sara@vantiro.example', token: 'tok-123' },
    });
  });

  it.each<[string, Record<string, unknown>, { success: boolean | null; message: string }]>([
    ['without message', { success: true, body: userBody }, { success: true, message: '' }],
    ['with message null', { success: false, message: null }, { success: false, message: '' }],
    ['without success', { message: 'x' }, { success: null, message: 'x' }],
  ])('a reply %s', (_label, json, expected) => {
    // `toMatchObject` compares only the listed fields; `body` is a user in the first row and null
    // in the others.
    expect(UserResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['body null', { success: false, body: null, message: 'Unauthenticated.' }],
    ['no body', { success: false, message: 'Unauthenticated.' }],
  ])('a reply with %s has no user', (_label, json) => {
    expect(UserResponse.fromJson(json).body).toBeNull();
  });

  it.each<[string, unknown]>([
    ['success', '1'],
    ['success', 1],
    ['body', 'token'],
    ['body', [userBody]],
    ['message', 404],
  ])('fails when %s holds %p', (key, value) => {
    // The computed key comes last in the literal, so it replaces the valid `success` or `body`
    // written before it.
    expect(() => UserResponse.fromJson({ success: true, body: userBody, [key]: value })).toThrow(
      TypeError,
    );
  });

  it.each([null, [], 'reply'])('rejects the non-object %p', (value) => {
    expect(() => UserResponse.fromJson(value)).toThrow(TypeError);
  });

  it('fails on a malformed user inside the body', () => {
    // The message names the inner key `id`, so the user parser's error reaches the caller
    // unwrapped.
    expect(() => UserResponse.fromJson({ success: true, body: { ...userBody, id: '17' } })).toThrow(
      '"id"',
    );
  });

  it('compares replies by value, user included', () => {
    const a = UserResponse.fromJson({ success: true, body: userBody });
    // Each parse builds new objects, so a true result here cannot come from comparing references.
    expect(UserResponse.equals(a, UserResponse.fromJson({ success: true, body: { ...userBody } }))).toBe(
      true,
    );
    expect(
      UserResponse.equals(a, UserResponse.fromJson({ success: true, body: { ...userBody, token: 'new' } })),
    ).toBe(false);
    // With a user on one side and null on the other, `userEqual` falls back to `a === b`, which is
    // false.
    expect(UserResponse.equals(a, UserResponse.fromJson({ success: true, body: null }))).toBe(false);
  });
});

describe('User.fromJson', () => {
  it('reads a body with only nulls', () => {
    expect(User.fromJson({ id: null, name: null, email: null, token: null })).toEqual({
      id: null,
      name: null,
      email: null,
      token: null,
    });
  });

  it.each<[string, unknown]>([
    ['id', 1.5],
    ['id', '17'],
    ['name', 3],
    ['token', {}],
    // Keys the app drops are still checked with their kinds.
    ['role', 1],
    ['created_at', false],
    ['expires_in', '3600'],
    ['refresh_token', 9],
  ])('fails when %s holds %p', (key, value) => {
    expect(() => User.fromJson({ ...userBody, [key]: value })).toThrow(TypeError);
    // The key is matched with its quotes, as the readers write it; for `expires_in` the text
    // '3600' fails because that key is read as an integer.
    expect(() => User.fromJson({ ...userBody, [key]: value })).toThrow(`"${key}"`);
  });
});
