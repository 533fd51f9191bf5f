// Keeps each String.fromCharCode call well below the engines' argument limits.
const CHUNK = 0x8000;

/** Base64 (RFC 4648 alphabet, with "=" padding) of the UTF-8 bytes of texts. */
// biome-ignore lint/complexity/noStaticOnlyClass: stateless helpers under the name callers use
export class Base64Utils {
  static base64Encode(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (let i = 0; i < bytes.length; i += CHUNK) {
      binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
    }
    return btoa(binary);
  }

  /** Throws for text that is not Base64 or bytes that are not UTF-8, rather than answering mangled text. */
  static base64Decode(text: string): string {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}
