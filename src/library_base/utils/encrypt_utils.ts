import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const utf8 = new TextEncoder();

/** MD5 digests as 32 lower-case hexadecimal digits. */
export const EncryptUtils = {
  /** The digest of the text's UTF-8 bytes (a lone surrogate counts as U+FFFD, as UTF-8 encoders write it). */
  encodeStringToMd5(text: string): string {
    return bytesToHex(md5(utf8.encode(text)));
  },

  /** The digest of the bytes; a list entry that is not a byte (0 to 255) is refused rather than wrapped. */
  encodeBytesToMd5(bytes: Uint8Array | readonly number[]): string {
    if (bytes instanceof Uint8Array) return bytesToHex(md5(bytes));
    bytes.forEach((byte, index) => {
      if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
        throw new RangeError(`encodeBytesToMd5: entry ${index} is ${byte}, not a byte`);
      }
    });
    return bytesToHex(md5(Uint8Array.from(bytes)));
  },
};
