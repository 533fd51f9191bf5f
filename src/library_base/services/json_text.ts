/**
 * The value model shared by the channel codecs, and JSON text that keeps it. JavaScript has one number type, but the
 * native sides tell ints from doubles; so a number's wire type comes from the value itself (a safe integer is an int,
 * anything else a double), and a double that must stay one whatever its value is wrapped in `Double`. Decoding hands
 * back an integral double as `Double`, so encoding a decoded value writes the same wire types again.
 */

/** A number that travels as a double even when its value is integral. */
export class Double {
  readonly value: number;

  constructor(value: number) {
    if (typeof value !== 'number') throw new TypeError(`Double needs a number, got ${typeof value}`);
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return formatDouble(this.value);
  }
}

export function double(value: number): Double {
  return new Double(value);
}

export function isDouble(value: unknown): value is Double {
  return value instanceof Double;
}

export function toNumber(value: number | bigint | Double): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return value.value;
}

/** Malformed encoded input: bad bytes or text from another context, never a bug in the caller's values. */
export class FormatException extends Error {
  /** Where in the input the fault was found, when known. */
  readonly offset: number | null;

  constructor(message: string, offset: number | null = null) {
    super(offset === null ? message : `${message} at offset ${offset}`);
    this.name = 'FormatException';
    this.offset = offset;
  }
}

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** Values nest at most this deep, so hostile input cannot exhaust the stack. */
export const MAX_NESTING = 512;

/** True when the number travels as an int; -0 has no int form, so it stays a double. */
export function isIntNumber(value: number): boolean {
  return Number.isSafeInteger(value) && !Object.is(value, -0);
}

/** A decoded int: a plain number while it is exact, else a bigint. */
export function intFromBigInt(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/** A decoded double: integral values stay wrapped so they re-encode as doubles. */
export function doubleFromNumber(value: number): number | Double {
  return Number.isInteger(value) ? new Double(value) : value;
}

export function checkInt64(value: bigint): bigint {
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new RangeError(`Integer ${value} does not fit in 64 bits`);
  }
  return value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets a decoded key without letting "__proto__" reach the prototype. */
export function setDecodedKey(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'object';
}

/** Integral doubles get ".0" so they read back as doubles; String() already writes an exponent from 1e21 on. */
function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function hex4(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}

/** Lone surrogates are escaped, so the text is valid UTF-8 and the string comes back unchanged. */
function quote(value: string): string {
  let out = '"';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    let escaped: string | undefined;
    if (code < 0x20 || code === 0x22 || code === 0x5c) {
      escaped = ESCAPES[value[i]!] ?? hex4(code);
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else escaped = hex4(code);
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      escaped = hex4(code);
    }
    if (escaped !== undefined) {
      out += value.slice(start, i) + escaped;
      start = i + 1;
    }
  }
  return `${out}${value.slice(start)}"`;
}

/**
 * JSON text of a channel value: null/undefined, booleans, numbers, bigints, Double, strings, arrays, and maps with
 * string keys (plain objects or Map). Other values, NaN and infinities (JSON has no form for them) are refused.
 */
export function stringifyJsonText(value: unknown): string {
  const parts: string[] = [];
  writeJson(value, parts, new Set(), 0);
  return parts.join('');
}

function writeNumber(value: number, parts: string[]): void {
  if (!Number.isFinite(value)) throw new RangeError(`JSON cannot represent ${value}`);
  parts.push(isIntNumber(value) ? String(value) : formatDouble(value));
}

function writeJson(value: unknown, parts: string[], open: Set<object>, depth: number): void {
  if (value === null || value === undefined) {
    parts.push('null');
    return;
  }
  switch (typeof value) {
    case 'boolean':
      parts.push(value ? 'true' : 'false');
      return;
    case 'number':
      writeNumber(value, parts);
      return;
    case 'bigint':
      parts.push(String(checkInt64(value)));
      return;
    case 'string':
      parts.push(quote(value));
      return;
  }
  if (value instanceof Double) {
    if (!Number.isFinite(value.value)) throw new RangeError(`JSON cannot represent ${value.value}`);
    parts.push(formatDouble(value.value));
    return;
  }
  const isMap = value instanceof Map;
  if (!Array.isArray(value) && !isMap && !isPlainObject(value)) {
    throw new TypeError(`Cannot write a value of type ${describeValue(value)} as JSON`);
  }
  if (depth >= MAX_NESTING) throw new RangeError(`Value nests deeper than ${MAX_NESTING} levels`);
  if (open.has(value)) throw new TypeError('Cannot write a cyclic value as JSON');
  open.add(value);
  if (Array.isArray(value)) {
    parts.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) parts.push(',');
      writeJson(value[i], parts, open, depth + 1);
    }
    parts.push(']');
  } else {
    const entries: Iterable<[unknown, unknown]> = isMap ? value : Object.entries(value);
    parts.push('{');
    let first = true;
    for (const [key, item] of entries) {
      if (typeof key !== 'string')
        throw new TypeError(`JSON map keys must be strings, got ${describeValue(key)}`);
      if (!first) parts.push(',');
      first = false;
      parts.push(quote(key), ':');
      writeJson(item, parts, open, depth + 1);
    }
    parts.push('}');
  }
  open.delete(value);
}

/**
 * Parses JSON text strictly (RFC 8259, no extensions). "1" reads as an int, "1.0" and "1e3" as doubles; objects read
 * as plain objects. Malformed text fails with a FormatException naming the offset.
 */
export function parseJsonText(text: string): unknown {
  return new JsonParser(text, false).parseDocument();
}

/**
 * Parses JSON text from outside (a reply, a file, a page) by the same rule as `parseJsonText`, numbers included: one
 * beyond the doubles is refused, never read as an infinity. Values come back as plain JavaScript values, every
 * number a number, as the built-in parser gives them.
 */
export function parsePlainJsonText(text: string): unknown {
  return new JsonParser(text, true).parseDocument();
}

class JsonParser {
  private pos = 0;

  constructor(
    private readonly text: string,
    /** Every number as a plain number, instead of keeping ints and doubles apart. */
    private readonly plainNumbers: boolean,
  ) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.parseValue(0);
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected text after the value');
    return value;
  }

  private fail(message: string, offset = this.pos): never {
    throw new FormatException(message, offset);
  }

  private skipSpace(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  private parseValue(depth: number): unknown {
    const c = this.text[this.pos];
    switch (c) {
      case undefined:
        return this.fail('Unexpected end of text');
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        return this.parseWord('true', true);
      case 'f':
        return this.parseWord('false', false);
      case 'n':
        return this.parseWord('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(`Unexpected character ${JSON.stringify(c)}`);
    }
  }

  private parseWord<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(`Expected "${word}"`);
    this.pos += word.length;
    return value;
  }

  private enter(depth: number): number {
    if (depth >= MAX_NESTING) this.fail(`Value nests deeper than ${MAX_NESTING} levels`);
    this.pos++;
    this.skipSpace();
    return depth + 1;
  }

  private parseArray(depth: number): unknown[] {
    const inner = this.enter(depth);
    const out: unknown[] = [];
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.parseValue(inner));
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === ']') return out;
      if (c !== ',') this.fail('Expected "," or "]"', this.pos - 1);
      this.skipSpace();
    }
  }

  private parseObject(depth: number): Record<string, unknown> {
    const inner = this.enter(depth);
    const out: Record<string, unknown> = {};
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a string key');
      const key = this.parseString();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      setDecodedKey(out, key, this.parseValue(inner));
      this.skipSpace();
      const c = this.text[this.pos];
      this.pos++;
      if (c === '}') return out;
      if (c !== ',') this.fail('Expected "," or "}"', this.pos - 1);
      this.skipSpace();
    }
  }

  private parseString(): string {
    const text = this.text;
    const open = this.pos;
    this.pos++;
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= text.length) this.fail('Unterminated string', open);
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        out += text.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('Unescaped control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += text.slice(start, this.pos);
      out += this.parseEscape();
      start = this.pos;
    }
  }

  private parseEscape(): string {
    const at = this.pos;
    const c = this.text[this.pos + 1];
    this.pos += 2;
    switch (c) {
      case '"':
        return '"';
      case '\\':
        return '\\';
      case '/':
        return '/';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const digits = this.text.slice(this.pos, this.pos + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(digits)) this.fail('Invalid \\u escape', at);
        this.pos += 4;
        return String.fromCharCode(Number.parseInt(digits, 16));
      }
      default:
        return this.fail('Invalid escape in string', at);
    }
  }

  private parseNumber(): number | bigint | Double {
    const text = this.text;
    const start = this.pos;
    const digits = (): number => {
      const from = this.pos;
      while (
        this.pos < text.length &&
        text.charCodeAt(this.pos) >= 0x30 &&
        text.charCodeAt(this.pos) <= 0x39
      ) {
        this.pos++;
      }
      return this.pos - from;
    };
    if (text[this.pos] === '-') this.pos++;
    const intStart = this.pos;
    const intDigits = digits();
    if (intDigits === 0) this.fail('Expected a digit');
    if (intDigits > 1 && text[intStart] === '0') this.fail('Leading zero in number', intStart);
    let isDouble = false;
    if (text[this.pos] === '.') {
      isDouble = true;
      this.pos++;
      if (digits() === 0) this.fail('Expected a digit after "."');
    }
    if (text[this.pos] === 'e' || text[this.pos] === 'E') {
      isDouble = true;
      this.pos++;
      if (text[this.pos] === '+' || text[this.pos] === '-') this.pos++;
      if (digits() === 0) this.fail('Expected a digit in the exponent');
    }
    const literal = text.slice(start, this.pos);
    if (this.plainNumbers) {
      const value = Number(literal);
      if (!Number.isFinite(value)) this.fail('Number out of double range', start);
      return value;
    }
    if (isDouble) {
      const value = Number(literal);
      if (!Number.isFinite(value)) this.fail('Number out of double range', start);
      return doubleFromNumber(value);
    }
    // Up to 15 digits are always exact as a double; longer ones go through bigint.
    if (intDigits <= 15) {
      const value = Number(literal);
      return value === 0 ? 0 : value; // "-0" is the int 0
    }
    const big = BigInt(literal);
    // An integer no 64-bit int can hold is read as the nearest double, as other JSON readers do; one beyond the
    // doubles too is refused, as an exponent form of it is.
    if (big < INT64_MIN || big > INT64_MAX) {
      const value = Number(literal);
      if (!Number.isFinite(value)) this.fail('Number out of double range', start);
      return doubleFromNumber(value);
    }
    return intFromBigInt(big);
  }
}
