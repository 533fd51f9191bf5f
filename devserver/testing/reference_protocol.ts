/**
 * A second, deliberately plain writing of the wire protocol for tests: they build requests and read answers with
 * these, so a fault in the server's own codec cannot hide behind the same code on both sides.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

export function md5Hex(text: string): string {
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
}

/** The form text of a signed request: "k=v" pairs in UTF-16 key order joined by "&", values unescaped. */
export function formText(params: Record<string, string>): string {
  const keys = Object.keys(params);
  keys.sort();
  let text = '';
  for (const key of keys) text += `${text === '' ? '' : '&'}${key}=${params[key]}`;
  return text;
}

/** The parameters with their "sign" added, as the app posts a form. */
export function signForm(params: Record<string, string>, signKey: string): Record<string, string> {
  return { ...params, sign: md5Hex(formText(params) + signKey) };
}

/** The JSON body {"data", "sign"} of a signed JSON request. */
export function signJson(params: Record<string, string>, signKey: string): string {
  const sorted: Record<string, string> = {};
  for (const key of Object.keys(params).sort()) sorted[key] = params[key] as string;
  const data = JSON.stringify(sorted);
  return JSON.stringify({ data, sign: md5Hex(data + signKey) });
}

/** AES-128-CBC, key = IV = the key's bytes, zero padding, selector byte appended, Base64. */
export function encryptWith(text: string | Uint8Array, key: string, selector: string): string {
  const plain = typeof text === 'string' ? Buffer.from(text, 'utf8') : Buffer.from(text);
  const padded = Buffer.concat([plain, Buffer.alloc((16 - (plain.length % 16)) % 16)]);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key));
  cipher.setAutoPadding(false);
  return Buffer.concat([
    cipher.update(padded),
    cipher.final(),
    Buffer.from([selector.charCodeAt(0)]),
  ]).toString('base64');
}

/** The selector and plain text of an encrypted value. */
export function decryptWith(
  value: string,
  keys: Readonly<Record<string, string>>,
): { selector: string; text: string } {
  const bytes = Buffer.from(value, 'base64');
  const selector = String.fromCharCode(bytes.at(-1) as number);
  const key = keys[selector];
  if (key === undefined) throw new Error(`no key for selector ${selector}`);
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key));
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(bytes.subarray(0, -1)), decipher.final()]);
  const zero = plain.indexOf(0);
  return { selector, text: (zero === -1 ? plain : plain.subarray(0, zero)).toString('utf8') };
}

/** A value as the app escapes it: "%", the back-quote and NUL as "%" and two hex digits. */
function escapedValue(value: string): string {
  return [...value]
    .map((c) =>
      c === '%' || c === '`' || c === '\0' ? `%${c.charCodeAt(0).toString(16).padStart(2, '0')}` : c,
    )
    .join('');
}

/** A batch text as the app uploads it: "k=v`" per pair, "|#|" after each log. */
export function batchText(logs: readonly Record<string, string>[]): string {
  return logs
    .map(
      (log) =>
        `${Object.entries(log)
          .map(([k, v]) => `${k}=${escapedValue(v)}\``)
          .join('')}|#|`,
    )
    .join('');
}
