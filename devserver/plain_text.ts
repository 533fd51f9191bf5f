/**
 * What a text the sample backend keeps and shows again may hold, a person's (a nickname, a feedback report) or an
 * identifier a provider hands over (a sign-in id, a friend's id): no control character (a text of several lines
 * keeps its tabs and line breaks), no line or paragraph separator, none of the bidirectional embeddings, overrides
 * and isolates that reorder what is shown around them, no byte order mark (U+FEFF) and no half of a surrogate pair.
 * Marks a keyboard types (the left-to-right and right-to-left marks, the zero-width joiner and non-joiner that
 * Persian, Indic scripts and emoji need) are text.
 */
import { ApiError } from './api_envelope.ts';

const LINE_BREAKS: readonly number[] = [0x09, 0x0a, 0x0d];

function isRefused(code: number, lines: boolean): boolean {
  if (code < 0x20) return !(lines && LINE_BREAKS.includes(code));
  return (
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x2028 ||
    code === 0x2029 ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069) ||
    (code >= 0xd800 && code <= 0xdfff) ||
    code === 0xfeff
  );
}

/** Refuses `value` of the parameter `name` with a 400 naming it, unless it is plain text; `lines` allows line breaks. */
export function checkPlainText(name: string, value: string, { lines = false } = {}): void {
  for (const char of value) {
    if (isRefused(char.codePointAt(0) ?? 0, lines)) {
      throw new ApiError(400, `"${name}" holds a control, text-direction or broken character`);
    }
  }
}
