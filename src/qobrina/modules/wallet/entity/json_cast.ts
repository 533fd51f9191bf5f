/**
 * Casts of reply values to the types the wallet's entities declare: an absent or null value is null, a value of
 * another type fails the parse (the request layer then reports the reply as an error).
 */
type JsonObject = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" is ${Array.isArray(value) ? 'a list' : typeof value}, not ${expected}`);
}

export function textField(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function intField(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail(key, 'an integer', value);
}

/** Any JSON number, read as a double. */
export function doubleField(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
}

export function objectField(map: JsonObject, key: string): JsonObject | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : fail(key, 'an object', value);
}
