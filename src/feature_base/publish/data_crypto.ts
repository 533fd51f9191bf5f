/**
 * The cipher the backend and the app share: an encrypted value is the Base64 text of AES-CBC over the zero-padded
 * UTF-8 text, followed by one selector byte naming which of the 16 content keys (and IVs: the same bytes) was used.
 * The keys come from the build settings; they must match the backend's.
 */

import { errorMessage, Log } from '@library_base';
import { cbc } from '@noble/ciphers/aes.js';
import type { IDataCrypto } from '../host/i_data_crypto.ts';
import { buildSettings } from './build_settings.ts';

const TAG = 'CryptoHelper';
const BLOCK = 16;
/** Encryption draws one of these; the order is ours, the backend only reads the selector byte. */
const SELECTORS = '0123456789abcdef';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** The content keys, keyed by selector byte; built once from the build settings. */
// biome-ignore lint/complexity/noStaticOnlyClass: one lazily built key table under one name, as the cipher reads it
export class ContentPrivateKey {
  private static _keys: readonly number[] | null = null;
  private static _privateKeys: ReadonlyMap<number, string> | null = null;

  private static keys(): readonly number[] {
    ContentPrivateKey._keys ??= Object.freeze([...SELECTORS].map((selector) => selector.charCodeAt(0)));
    return ContentPrivateKey._keys;
  }

  static getPrivateKeys(): ReadonlyMap<number, string> {
    if (ContentPrivateKey._privateKeys === null) {
      const keys = new Map<number, string>();
      for (const [selector, key] of Object.entries(buildSettings.contentKeys)) {
        keys.set(selector.charCodeAt(0), key);
      }
      ContentPrivateKey._privateKeys = keys;
    }
    return ContentPrivateKey._privateKeys;
  }

  /** The selector byte at `index`. */
  static getKey(index: number): number {
    const key = ContentPrivateKey.keys()[index];
    if (key === undefined) throw new RangeError('ContentPrivateKey: out of index');
    return key;
  }

  /** The key text for the selector at `index`, or null when there is none. */
  static buildPrivateKey(index: number): string | null {
    const keys = ContentPrivateKey.keys();
    if (!(index >= 0 && index < keys.length)) return null;
    return ContentPrivateKey.getPrivateKeys().get(keys[index] as number) ?? null;
  }

  static randomIndex(): number {
    return Math.floor(Math.random() * SELECTORS.length);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function isBase64Digit(code: number): boolean {
  return (
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    (code >= 0x30 && code <= 0x39) || // 0-9
    code === 0x2b || // +
    code === 0x2f // /
  );
}

/**
 * Standard alphabet in whole groups of four, with "=" padding only at the end (one or two); one pass over the text,
 * so a value of any length is checked in linear time.
 */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = 0; i < text.length - padding; i++) {
    if (!isBase64Digit(text.charCodeAt(i))) return false;
  }
  return true;
}

/** Standard alphabet with padding; anything else is refused rather than read leniently. */
function fromBase64(text: string): Uint8Array {
  if (!isBase64(text)) throw new Error('invalid Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

class QuvorinCrypto implements IDataCrypto {
  encrypt(text: string): string | null {
    return CryptoHelper.encrypt(text);
  }

  decrypt(text: string): string | null {
    return CryptoHelper.decrypt(text);
  }
}

let _dataCrypto: IDataCrypto | null = null;

export const CryptoHelper = {
  getDataCrypto(): IDataCrypto {
    _dataCrypto ??= new QuvorinCrypto();
    return _dataCrypto;
  },

  decrypt(text: string): string | null {
    return CryptoHelper.decode(ContentPrivateKey.getPrivateKeys(), text);
  },

  /**
   * The plain text, cut at its first NUL (the zero padding); null after a logged failure. Without content keys
   * nothing can be decrypted: that fails too, rather than handing the encrypted text on as if it were plain.
   */
  decode(keys: ReadonlyMap<number, string> | null, text: string): string | null {
    try {
      if (keys === null || keys.size === 0) throw new Error('no content keys are configured');
      let bytes = fromBase64(text);
      const selector = bytes[bytes.length - 1];
      if (selector === undefined) throw new Error('empty value');
      const key = keys.get(selector);
      if (key === undefined) throw new Error(`no key for selector ${selector}`);
      bytes = bytes.subarray(0, bytes.length - 1);
      if (bytes.length % BLOCK !== 0) throw new Error(`length ${bytes.length} is not a multiple of ${BLOCK}`);
      const keyBytes = utf8Encoder.encode(key);
      const plain = cbc(keyBytes, keyBytes, { disablePadding: true }).decrypt(bytes);
      const end = plain.indexOf(0);
      return utf8Decoder.decode(end < 0 ? plain : plain.subarray(0, end));
    } catch (error) {
      Log.e(TAG, `decode error: ${errorMessage(error)}`);
      return null;
    }
  },

  /** Under a key drawn at random; null after a logged failure. */
  encrypt(text: string): string | null {
    const index = ContentPrivateKey.randomIndex();
    return CryptoHelper.encode(index, ContentPrivateKey.buildPrivateKey(index), text);
  },

  /** `text` under `key`, followed by the selector of `index`; null after a logged failure, a missing key included. */
  encode(index: number, key: string | null, text: string): string | null {
    try {
      if (key === null) throw new Error(`no content key for selector index ${index}`);
      const keyBytes = utf8Encoder.encode(key);
      const plain = utf8Encoder.encode(text);
      const padded = new Uint8Array(Math.ceil(plain.length / BLOCK) * BLOCK);
      padded.set(plain);
      const cipher = cbc(keyBytes, keyBytes, { disablePadding: true }).encrypt(padded);
      const value = new Uint8Array(cipher.length + 1);
      value.set(cipher);
      value[cipher.length] = ContentPrivateKey.getKey(index);
      return toBase64(value);
    } catch (error) {
      Log.e(TAG, `encode error: ${errorMessage(error)}`);
      return null;
    }
  },
};
