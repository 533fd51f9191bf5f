/**
 * The single text a notification carries for its payload: entries in map order as key, "`*`", value, "`*`", with
 * the last separator dropped ({"id": 5, "isPresent": true} is "id`*`5`*`isPresent`*`true").
 *
 * A key or value may itself hold a back-quote (user text, a link), which unescaped would cut the payload at the
 * wrong place. So each piece has "\" written as "\\" and "`" as "\g": the separator then only ever stands between
 * pieces, and pieces without either character (every payload the app builds itself) are written unchanged.
 */

const SEPARATOR = '`*`';

export type PayloadValue = string | number | boolean | null | undefined;

function escapePiece(text: string): string {
  return text.replace(/[\\`]/g, (char) => (char === '\\' ? '\\\\' : '\\g'));
}

function unescapePiece(text: string): string {
  // An unknown escape (a payload written before escaping existed) stays as it was.
  return text.replace(/\\([\\g])/g, (_, char: string) => (char === '\\' ? '\\' : '`'));
}

export const PayloadUtil = {
  encode(map: Readonly<Record<string, PayloadValue>>): string {
    return Object.entries(map)
      .map(([key, value]) => `${escapePiece(key)}${SEPARATOR}${escapePiece(String(value ?? null))}`)
      .join(SEPARATOR);
  },

  /** A new map of texts; an empty map for no text or for one with a dangling key. A repeated key keeps its first value. */
  decode(text: string | null | undefined): Record<string, string> {
    if (!text) return {};
    const pieces = text.split(SEPARATOR);
    if (pieces.length % 2 !== 0) return {};
    // Collected in a Map so that a key such as "__proto__" stays an ordinary entry.
    const entries = new Map<string, string>();
    for (let i = 0; i < pieces.length; i += 2) {
      const key = unescapePiece(pieces[i] as string);
      if (!entries.has(key)) entries.set(key, unescapePiece(pieces[i + 1] as string));
    }
    return Object.fromEntries(entries);
  },
};
