/*
 * Checks how the typed readers treat right, wrong, null and missing values. Reader cases mostly
 * wrap one value in a map under the key `k`, so a shared table can drive several readers and the
 * error text can be searched for that key. `asJsonObject` is tested apart because it takes the
 * whole value and a label instead of a key.
 */
import { asJsonObject, readBool, readFlag, readInt, readObject, readText } from '@/core/records/json';

describe('asJsonObject', () => {
  it.each([
    ['null', null],
    ['an array', []],
    ['a text', '{}'],
    ['a number', 1],
  ])('rejects %s', (_label, value) => {
    expect(() => asJsonObject(value, 'settings')).toThrow(TypeError);
  });

  it('accepts a plain object', () => {
    const map = { a: 1 };
    expect(asJsonObject(map, 'settings')).toBe(map);
  });
});

describe('readers', () => {
  it.each<[string, unknown, boolean]>([
    ['"1"', '1', true],
    ['the number 1', 1, false],
    ['"true"', 'true', false],
    ['true', true, false],
    ['"0"', '0', false],
    ['null', null, false],
  ])('readFlag of %s', (_label, value, expected) => {
    expect(readFlag({ k: value }, 'k')).toBe(expected);
  });

  it('reads a missing key as off / null everywhere', () => {
    // `readFlag` stays out of this loop because it answers false, not null, for a missing key.
    for (const read of [readText, readInt, readBool, readObject]) expect(read({}, 'k')).toBeNull();
    expect(readFlag({}, 'k')).toBe(false);
  });

  it('ignores keys inherited from the object prototype', () => {
    // `{}.toString` exists through the prototype, so a plain `map[key]` would find a function and
    // throw; the own-property check makes it count as missing.
    expect(readText({}, 'toString')).toBeNull();
    expect(readObject({}, 'constructor')).toBeNull();
  });

  it.each<[string, (map: { k: unknown }) => unknown, unknown]>([
    ['readText', (m) => readText(m, 'k'), 5],
    ['readText', (m) => readText(m, 'k'), false],
    ['readInt', (m) => readInt(m, 'k'), '5'],
    ['readInt', (m) => readInt(m, 'k'), 5.5],
    ['readBool', (m) => readBool(m, 'k'), '1'],
    ['readObject', (m) => readObject(m, 'k'), []],
    ['readObject', (m) => readObject(m, 'k'), 'x'],
  ])('%s rejects %p with a TypeError naming the key', (_name, read, value) => {
    expect(() => read({ k: value })).toThrow(TypeError);
    expect(() => read({ k: value })).toThrow('"k"');
  });

  it('keeps values of the right type as they are', () => {
    expect(readText({ k: '' }, 'k')).toBe('');
    expect(readInt({ k: 3 }, 'k')).toBe(3);
    expect(readBool({ k: false }, 'k')).toBe(false);
    expect(readObject({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
  });
});
