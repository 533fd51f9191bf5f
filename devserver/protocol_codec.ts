/**
 * The backend side of the app's wire protocol: the MD5 request signature and the content cipher (AES-128-CBC with
 * one of 16 keys, zero-padded, the key doubling as IV, and the key's selector character appended before Base64).
 * Written from the protocol, not from the app's code, so the two check each other.
 */
import { createCipheriv, createDecipheriv, createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { LocalConfig } from '../scripts/local_config.ts';

const BLOCK = 16;
const BASE64_DIGITS = new Set('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Whole groups of four digits of the standard alphabet, "=" padding (one or two) only at the end; one pass. */
function isBase64(value: string): boolean {
  if (value.length % 4 !== 0) return false;
  const digits = value.length - (value.endsWith('==') ? 2 : value.endsWith('=') ? 1 : 0);
  for (let i = 0; i < digits; i++) {
    if (!BASE64_DIGITS.has(value[i]!)) return false;
  }
  return true;
}

/** A value that does not follow the protocol (bad Base64, unknown selector, broken length or text). */
export class ProtocolError extends Error {
  override name = 'ProtocolError';
}

export type ProtocolKeys = Pick<LocalConfig, 'signKey' | 'contentKeys'>;

/** Keys sorted by UTF-16 code units, as the app sorts them before signing. */
function sortedKeys(params: ReadonlyMap<string, string>): string[] {
  return [...params.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export class ProtocolCodec {
  private readonly selectors: readonly string[];

  constructor(private readonly keys: ProtocolKeys) {
    this.selectors = Object.keys(keys.contentKeys);
  }

  /** "k1=v1&k2=v2" in key order, unencoded: what a form or multipart request signs. */
  static formSignText(params: ReadonlyMap<string, string>): string {
    return sortedKeys(params)
      .map((key) => `${key}=${params.get(key)}`)
      .join('&');
  }

  /** 32 lower-case hex digits of MD5(text + signKey). */
  sign(text: string): string {
    return createHash('md5').update(`${text}${this.keys.signKey}`, 'utf8').digest('hex');
  }

  /** Compares in constant time; any text that is not the right signature (missing, wrong length) fails. */
  verify(text: string, sign: string | undefined): boolean {
    if (sign === undefined) return false;
    const expected = Buffer.from(this.sign(text), 'utf8');
    const given = Buffer.from(sign, 'utf8');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  /** Encrypts under the key of `selector`, or of a random one. */
  encrypt(text: string, selector: string = this.randomSelector()): string {
    const cipher = createCipheriv('aes-128-cbc', ...this.keyAndIv(selector));
    cipher.setAutoPadding(false);
    const plain = Buffer.from(text, 'utf8');
    const padded = Buffer.alloc(Math.ceil(plain.length / BLOCK) * BLOCK);
    plain.copy(padded);
    const sealed = Buffer.concat([cipher.update(padded), cipher.final()]);
    return Buffer.concat([sealed, Buffer.from(selector, 'latin1')]).toString('base64');
  }

  /** The plain text, cut at its first zero byte (the padding); throws ProtocolError for a malformed value. */
  decrypt(value: string): string {
    if (!isBase64(value)) throw new ProtocolError('not Base64');
    const bytes = Buffer.from(value, 'base64');
    if (bytes.length === 0) throw new ProtocolError('empty value');
    const selector = String.fromCharCode(bytes[bytes.length - 1]!);
    const sealed = bytes.subarray(0, -1);
    if (sealed.length % BLOCK !== 0) throw new ProtocolError(`length ${sealed.length} is not whole blocks`);
    const decipher = createDecipheriv('aes-128-cbc', ...this.keyAndIv(selector));
    decipher.setAutoPadding(false);
    const plain = Buffer.concat([decipher.update(sealed), decipher.final()]);
    const end = plain.indexOf(0);
    try {
      return UTF8.decode(end < 0 ? plain : plain.subarray(0, end));
    } catch {
      throw new ProtocolError('not UTF-8 text');
    }
  }

  private randomSelector(): string {
    return this.selectors[randomInt(this.selectors.length)]!;
  }

  private keyAndIv(selector: string): [Buffer, Buffer] {
    const key = Object.hasOwn(this.keys.contentKeys, selector) ? this.keys.contentKeys[selector] : undefined;
    if (key === undefined) throw new ProtocolError(`no content key for selector ${JSON.stringify(selector)}`);
    const bytes = Buffer.from(key, 'utf8');
    return [bytes, bytes];
  }
}
