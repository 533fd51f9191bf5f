/*
 * Checks the decisions of a transfer without network or files: which range a request asks for,
 * what an answer's status and headers mean for the partial, and how a speed is shown. Tables of
 * cases go through the plain functions and whole results are compared, so an extra or missing
 * field fails too. The judging cases take their plans from resumePlan itself, so a change in
 * planning also reaches them.
 */
import { describe, expect, it } from 'vitest';
import { speedText } from './progress_meter.ts';
import {
  judgeResponse,
  type PartialRecord,
  parseContentRange,
  type ResponseVerdict,
  resumePlan,
} from './transfer_rules.ts';

const URL_A = 'http://media.test/album/s1/001.mp3';
const ETAG = '"a1-400"';
const RECORD: PartialRecord = { url: URL_A, validator: ETAG, total: 1000 };

/**
 * Names are lower-cased on both sides, since the rules may ask in any case; a header not given
 * reads as null, not undefined.
 */
function head(status: number, headers: Record<string, string> = {}) {
  const lower = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { status, header: (name: string) => lower.get(name.toLowerCase()) ?? null };
}

describe('resuming a partial', () => {
  // The last column is the expected offset. With a total of 1000, a partial of 1001 bytes cannot
  // belong to the file, while one of exactly 1000 still plans "bytes=1000-" and leaves it to the
  // answer to say that it is complete.
  it.each<[string, number, PartialRecord | null, number]>([
    ['continues a partial of the same address', 400, RECORD, 400],
    ['starts over without a partial', 0, RECORD, 0],
    ['starts over without a record of the partial', 400, null, 0],
    ['starts over when the partial came from another address', 400, { ...RECORD, url: `${URL_A}?v=2` }, 0],
    ['starts over when the answer had no validator', 400, { ...RECORD, validator: null }, 0],
    ['starts over when the partial is longer than its file', 1001, RECORD, 0],
    ['continues a partial of unknown total', 400, { ...RECORD, total: null }, 400],
    ['asks for the end of a partial as long as its file (answered 416)', 1000, RECORD, 1000],
  ])('%s', (_, length, record, offset) => {
    const plan = resumePlan(URL_A, length, record);
    expect(plan.offset).toBe(offset);
    // Range and If-Range go together or not at all: a Range alone could append bytes of a changed
    // file to the old partial.
    expect(plan.headers).toEqual(offset === 0 ? {} : { Range: `bytes=${offset}-`, 'If-Range': ETAG });
  });

  it('sends the Last-Modified date back when the file had no strong ETag', () => {
    const date = 'Mon, 01 Jan 2024 00:00:00 GMT';
    // If-Range needs a strong validator, so the W/ tag is passed over and the date is recorded in
    // its place.
    const verdict = judgeResponse(
      head(200, { ETag: 'W/"weak"', 'Last-Modified': date, 'Content-Length': '10' }),
      { offset: 0, headers: {} },
      URL_A,
      null,
    );
    expect(verdict).toMatchObject({ kind: 'write', record: { validator: date } });
  });
});

describe('parseContentRange', () => {
  // Both ends are inclusive, so 0-0/1 is a whole file of one byte. A star is a valid unknown, but
  // a missing total or an end before its start makes the header malformed.
  it.each([
    ['bytes 400-999/1000', { range: { start: 400, end: 999 }, total: 1000 }],
    ['bytes */1000', { range: null, total: 1000 }],
    ['bytes 0-9/*', { range: { start: 0, end: 9 }, total: null }],
    ['BYTES 0-0/1', { range: { start: 0, end: 0 }, total: 1 }],
    ['bytes 9-0/10', null],
    ['bytes 0-9', null],
    ['items 0-9/10', null],
  ])('%s', (header, expected) => {
    expect(parseContentRange(header)).toEqual(expected);
  });
});

describe('judging an answer', () => {
  const resumed = resumePlan(URL_A, 400, RECORD);
  const fresh = resumePlan(URL_A, 0, null);
  const written = (
    offset: number,
    total: number | null,
    validator: string | null = ETAG,
  ): ResponseVerdict => ({
    kind: 'write',
    offset,
    total,
    record: { url: URL_A, validator, total },
  });
  const failed = (message: string, keepPartial: boolean): ResponseVerdict => ({
    kind: 'fail',
    message,
    keepPartial,
  });

  // The range 400-999 holds 999 - 400 + 1 = 600 bytes, the Content-Length that fits it; a missing
  // length is accepted, a differing one is not.
  it.each<[string, ReturnType<typeof head>, ReturnType<typeof resumePlan>, ResponseVerdict]>([
    [
      '206 at the offset appends',
      head(206, { 'Content-Range': 'bytes 400-999/1000', 'Content-Length': '600', ETag: ETAG }),
      resumed,
      written(400, 1000),
    ],
    [
      '206 without a validator keeps the stored one',
      head(206, { 'Content-Range': 'bytes 400-999/1000' }),
      resumed,
      written(400, 1000),
    ],
    [
      '200 (the file changed, or no ranges) starts over',
      head(200, { 'Content-Length': '1200', ETag: '"b2"' }),
      resumed,
      written(0, 1200, '"b2"'),
    ],
    ['200 without a length has an unknown total', head(200, { ETag: ETAG }), fresh, written(0, null)],
    [
      'a coded 200 is neither measured nor resumable',
      head(200, { 'Content-Length': '300', 'Content-Encoding': 'gzip', ETag: ETAG }),
      fresh,
      written(0, null, null),
    ],
    [
      '416 naming the partial length is complete',
      head(416, { 'Content-Range': 'bytes */400' }),
      resumed,
      { kind: 'complete' },
    ],
    [
      '416 naming another length fails',
      head(416, { 'Content-Range': 'bytes */300' }),
      resumed,
      failed('HTTP 416', false),
    ],
    [
      '206 at another offset fails',
      head(206, { 'Content-Range': 'bytes 0-999/1000' }),
      resumed,
      failed('size mismatch', false),
    ],
    [
      '206 short of the end fails',
      head(206, { 'Content-Range': 'bytes 400-499/1000' }),
      resumed,
      failed('size mismatch', false),
    ],
    [
      '206 of a file of another length fails',
      head(206, { 'Content-Range': 'bytes 400-1199/1200' }),
      resumed,
      failed('size mismatch', false),
    ],
    [
      '206 whose length disagrees with its range fails',
      head(206, { 'Content-Range': 'bytes 400-999/1000', 'Content-Length': '10' }),
      resumed,
      failed('size mismatch', false),
    ],
    ['206 without a range fails', head(206), resumed, failed('size mismatch', false)],
    ['404 fails and drops the partial', head(404), resumed, failed('HTTP 404', false)],
    ['403 fails and drops the partial', head(403), fresh, failed('HTTP 403', false)],
    ['503 fails and keeps the partial', head(503), resumed, failed('HTTP 503', true)],
    ['500 fails and keeps the partial', head(500), fresh, failed('HTTP 500', true)],
  ])('%s', (_, response, plan, expected) => {
    // Only a resumed plan gets the record. Its total of 1000 is what rejects 400-1199/1200, a
    // range that is consistent in itself.
    expect(judgeResponse(response, plan, URL_A, plan.offset === 0 ? null : RECORD)).toEqual(expected);
  });
});

describe('speedText', () => {
  // The unit changes exactly at 1024, and one decimal is rounded: 12595 / 1024 = 12.2998 shows as
  // 12.3.
  it.each([
    [0, '0 B/s'],
    [1023, '1023 B/s'],
    [1024, '1.0 KB/s'],
    [12_595, '12.3 KB/s'],
    [1_258_291, '1.2 MB/s'],
    [52_428_800, '50.0 MB/s'],
  ])('%d bytes/s → %s', (speed, expected) => {
    expect(speedText(speed)).toBe(expected);
  });
});
