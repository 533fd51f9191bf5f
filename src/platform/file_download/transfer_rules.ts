/**
 * What a transfer does with the partial file it finds and with the answer it gets: plain decisions over lengths,
 * statuses and headers, kept apart from fetching and file handles.
 */

/** What is kept beside a partial file, so that a later transfer can ask for just the rest. */
export interface PartialRecord {
  /** The address the partial's bytes came from; a partial of another address starts over. */
  readonly url: string;
  /** The strong ETag, else the Last-Modified date, of the answer the bytes came from; null when it had neither. */
  readonly validator: string | null;
  /** The whole file's length, when the answer told it. */
  readonly total: number | null;
}

/** How the next request continues the partial. */
export interface ResumePlan {
  /** Where the answer's first byte belongs: the partial's length, or 0 when the partial cannot be continued. */
  readonly offset: number;
  readonly headers: Readonly<Record<string, string>>;
}

/** The status and headers of an answer (header names are matched without regard to case). */
export interface ResponseHead {
  readonly status: number;
  header(name: string): string | null;
}

export type ResponseVerdict =
  /** Write the body from `offset` on (0: the partial is truncated first); `record` is kept for a later resume. */
  | {
      readonly kind: 'write';
      readonly offset: number;
      readonly total: number | null;
      readonly record: PartialRecord;
    }
  /** The partial already holds the whole file. */
  | { readonly kind: 'complete' }
  | { readonly kind: 'fail'; readonly message: string; readonly keepPartial: boolean };

export const SIZE_MISMATCH = 'size mismatch';

/**
 * A partial of `length` bytes continues with a range from its length on, under the condition that the file is
 * still the one it came from; without a record of the same address, without a validator, or longer than the file
 * it belongs to, it starts over.
 */
export function resumePlan(url: string, length: number, record: PartialRecord | null): ResumePlan {
  const resumable =
    length > 0 &&
    record !== null &&
    record.url === url &&
    record.validator !== null &&
    (record.total === null || length <= record.total);
  if (!resumable) return { offset: 0, headers: {} };
  return { offset: length, headers: { Range: `bytes=${length}-`, 'If-Range': record.validator! } };
}

/** A strong ETag, else Last-Modified: what If-Range may send back. A weak ETag never matches there. */
export function validatorOf(head: ResponseHead): string | null {
  const etag = head.header('ETag')?.trim();
  if (etag && !etag.startsWith('W/')) return etag;
  return head.header('Last-Modified')?.trim() || null;
}

interface ContentRange {
  /** Null for "*" (the answer of an unsatisfiable range). */
  readonly range: { readonly start: number; readonly end: number } | null;
  /** Null for "*" (an unknown length). */
  readonly total: number | null;
}

/**
 * "bytes <start>-<end>/<total>", with a star for the range (unsatisfiable) or for the total (unknown); null when
 * malformed.
 */
export function parseContentRange(header: string | null): ContentRange | null {
  if (header === null) return null;
  const match = /^\s*bytes\s+(?:(\d+)-(\d+)|\*)\s*\/\s*(\d+|\*)\s*$/i.exec(header);
  if (!match) return null;
  const [, start, end, total] = match;
  const range = start === undefined || end === undefined ? null : { start: Number(start), end: Number(end) };
  if (range !== null && range.end < range.start) return null;
  return { range, total: total === '*' ? null : Number(total) };
}

function lengthOf(head: ResponseHead): number | null {
  const value = head.header('Content-Length')?.trim();
  return value && /^\d+$/.test(value) ? Number(value) : null;
}

/** A body the browser decodes: its Content-Length counts the coded bytes, and ranges would too. */
function isCoded(head: ResponseHead): boolean {
  const coding = head.header('Content-Encoding')?.trim().toLowerCase();
  return coding !== undefined && coding !== '' && coding !== 'identity';
}

/**
 * What the answer to a request made after `plan` means for the partial: 206 must continue exactly at the offset,
 * up to the end of a file of the length already known (if any); 200 replaces the partial; 416 naming the partial's
 * own length says it is complete. Any other 4xx, or a range that does not fit, fails and the partial goes; a
 * server error fails and the partial stays for a later try.
 */
export function judgeResponse(
  head: ResponseHead,
  plan: ResumePlan,
  url: string,
  record: PartialRecord | null,
): ResponseVerdict {
  const { status } = head;
  if (status === 206) {
    const contentRange = parseContentRange(head.header('Content-Range'));
    const range = contentRange?.range ?? null;
    const total = contentRange?.total ?? null;
    const length = lengthOf(head);
    const fits =
      range !== null &&
      total !== null &&
      range.start === plan.offset &&
      range.end === total - 1 &&
      (length === null || length === range.end - range.start + 1) &&
      (plan.offset === 0 || record?.total == null || record.total === total);
    if (!fits) return { kind: 'fail', message: SIZE_MISMATCH, keepPartial: false };
    const validator = validatorOf(head) ?? record?.validator ?? null;
    return { kind: 'write', offset: plan.offset, total, record: { url, validator, total } };
  }
  if (status === 200) {
    const coded = isCoded(head);
    const total = coded ? null : lengthOf(head);
    return {
      kind: 'write',
      offset: 0,
      total,
      record: { url, validator: coded ? null : validatorOf(head), total },
    };
  }
  if (status === 416 && plan.offset > 0) {
    const contentRange = parseContentRange(head.header('Content-Range'));
    if (contentRange?.range === null && contentRange.total === plan.offset) return { kind: 'complete' };
  }
  const message = `HTTP ${status}`;
  return { kind: 'fail', message, keepPartial: status < 400 || status >= 500 };
}
