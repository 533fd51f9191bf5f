import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The account identifier the app attaches to a store purchase for its user `uid`, as a store's obfuscated account
 * id: a one-way hash (64 hexadecimal digits, the stores' limit), so the store never holds the uid itself. The
 * backend computes the same for the user of an order and credits a receipt only when the two agree.
 */
export function storeAccountId(uid: string): string {
  return bytesToHex(sha256(utf8ToBytes(`nurvani-store-account:${uid}`)));
}
