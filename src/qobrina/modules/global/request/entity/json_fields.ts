/**
 * Strict readers of reply fields: a missing key or a JSON null reads as null, a value of another JSON type than the
 * field's throws, so the request layer reports the whole reply as failed rather than handing on half a record.
 */
import type { JsonMap } from '@feature_network';

export class JsonFormatError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(map: JsonMap, key: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === undefined ? null : value;
}

export function readText(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === null || typeof value === 'string') return value;
  throw new JsonFormatError(key, 'a string', value);
}

export function readInt(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === null || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
  throw new JsonFormatError(key, 'a whole number', value);
}

/** A map from texts to texts, such as titles by language code. */
export function readTextMap(map: JsonMap, key: string): Record<string, string> | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!isJsonMap(value) || !Object.values(value).every((entry) => typeof entry === 'string')) {
    throw new JsonFormatError(key, 'an object of strings', value);
  }
  // A copy without a prototype: a key such as "__proto__" or "constructor" is data here, never inherited.
  return Object.assign(Object.create(null) as Record<string, string>, value);
}

export function readRecord<T>(map: JsonMap, key: string, fromJson: (json: JsonMap) => T): T | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!isJsonMap(value)) throw new JsonFormatError(key, 'an object', value);
  return fromJson(value);
}

/** A list of records; a null element stays a null element. */
export function readRecordList<T>(
  map: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
): (T | null)[] | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list', value);
  return value.map((element, index) => {
    if (element === null) return null;
    if (!isJsonMap(element)) throw new JsonFormatError(`${key}[${index}]`, 'an object', element);
    return fromJson(element);
  });
}

/** A nested record in its own JSON form, or null. */
export function writeRecord(record: { toJson(): JsonMap } | null): JsonMap | null {
  return record === null ? null : record.toJson();
}

export function writeRecordList(
  list: readonly ({ toJson(): JsonMap } | null)[] | null,
): (JsonMap | null)[] | null {
  return list === null ? null : list.map(writeRecord);
}
