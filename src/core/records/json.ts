// Typed readers for decoded JSON maps. Every back-end record is built through these, so a value of
// the wrong JSON type fails loudly with a TypeError that names its key instead of leaking an
// unexpected type into the app.

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Names the JSON type of a value for error texts: "null", "array", "string", "number"... */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value itself when it is a JSON object (not null, not an array); otherwise a TypeError. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what}: expected a JSON object, got ${jsonTypeName(value)}`);
  }
  return value;
}

function valueAt(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${jsonTypeName(value)}`);
}

/** A text or null; a missing key gives null. */
export function readText(map: JsonObject, key: string): string | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text or null', value);
  return value;
}

/**
 * An integer or null; a missing key gives null. A decoded JSON number carries no int/double
 * distinction, so 3.0 counts as the integer 3 while 3.5 fails.
 */
export function readInt(map: JsonObject, key: string): number | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer or null', value);
  }
  return value;
}

/** The JSON value true or false, or null; a missing key gives null. */
export function readBool(map: JsonObject, key: string): boolean | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'true, false or null', value);
  return value;
}

/**
 * The back end's switch: on only for the JSON text "1". Never fails: the number 1, "true", true,
 * null and a missing key are all off.
 */
export function readFlag(map: JsonObject, key: string): boolean {
  return valueAt(map, key) === '1';
}

/** A JSON object or null; a missing key gives null. */
export function readObject(map: JsonObject, key: string): JsonObject | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'a JSON object or null', value);
  return value;
}
