import { errorMessage } from '../services/error_message.ts';
import { FormatException, parsePlainJsonText } from '../services/index.ts';

/** An object that gives its own JSON form, as the app's records do. */
interface ToJson {
  toJson(): unknown;
}

function hasToJson(value: unknown): value is ToJson {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<ToJson>).toJson === 'function'
  );
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return (value as object).constructor?.name ?? 'object';
}

function unsupported(value: unknown, key: string): never {
  const where = key === '' ? '' : ` under "${key}"`;
  throw new TypeError(`jsonEncode: cannot encode a value of type ${describe(value)}${where}`);
}

/**
 * Keeps the encoding to what JSON holds exactly: maps (plain objects), lists, texts, finite numbers, booleans and
 * null, plus objects through their `toJson`. Anything else (NaN, a Map, a class without `toJson`...) would be
 * written as something else and read back wrong, so it is refused. A field set to undefined is left out.
 */
function encodable(this: unknown, key: string, raw: unknown): unknown {
  const value = hasToJson(raw) ? raw.toJson() : raw;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : unsupported(value, key);
    case 'undefined':
      return Array.isArray(this) ? unsupported(value, key) : undefined;
    case 'object': {
      if (value === null || Array.isArray(value)) return value;
      const proto: unknown = Object.getPrototypeOf(value);
      return proto === Object.prototype || proto === null ? value : unsupported(value, key);
    }
    default:
      return unsupported(value, key);
  }
}

/**
 * JSON text and values. Both work at the call on the calling context and hand back an already settled promise;
 * malformed text or a value JSON cannot hold throws from the call itself.
 */
export const JsonUtils = {
  /**
   * Decodes maps (as plain objects), lists, texts, numbers, booleans and null; bad text, a number beyond the doubles
   * included, throws FormatException.
   */
  jsonDecode(text: string): Promise<unknown> {
    let value: unknown;
    try {
      value = parsePlainJsonText(text);
    } catch (error) {
      throw new FormatException(`jsonDecode: ${errorMessage(error)}`);
    }
    return Promise.resolve(value);
  },

  jsonEncode(value: unknown): Promise<string> {
    const text = JSON.stringify(value, encodable);
    if (text === undefined) unsupported(value, '');
    return Promise.resolve(text);
  },
};
