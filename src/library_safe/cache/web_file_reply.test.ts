/*
 * Checks what a reply derives from its headers: its expiry, its file extension and its entity tag.
 * No request is made; replies are built with an empty body and a fixed arrival time, so the
 * freshness period is an exact difference.
 */
import { Stream } from '@library_base';
import { describe, expect, it } from 'vitest';
import { fileExtensionOf, WebFileReply } from './web_file_reply.ts';

const ARRIVAL = new Date('2024-03-01T12:00:00Z');
const SECOND = 1000;
const WEEK = 7 * 24 * 60 * 60 * SECOND;

function replyWith(headers: Record<string, string>): WebFileReply {
  // Header names must be passed in lower case, because the reply looks them up by exact key.
  return new WebFileReply(200, undefined, Stream.empty(), new Map(Object.entries(headers)), ARRIVAL);
}

describe('WebFileReply', () => {
  it.each([
    ['no header', undefined, WEEK],
    ['a positive max-age', 'public, max-age=60', 60 * SECOND],
    ['max-age=0 keeps the default', 'max-age=0', WEEK],
    ['an unreadable max-age keeps the default', 'max-age=soon', WEEK],
    ['no-cache', 'no-cache', 0],
    ['max-age then no-cache', 'max-age=60, no-cache', 0],
    ['no-cache then max-age', 'No-Cache , MAX-AGE=60', 60 * SECOND],
  ])('is fresh for the cache-control of %s', (_, cacheControl, maxAge) => {
    const reply = replyWith(cacheControl === undefined ? {} : { 'cache-control': cacheControl });
    // Order decides: 'max-age=60, no-cache' sets 60000 and then 0, while the reverse order ends at
    // 60000.
    expect(reply.validTill.getTime() - ARRIVAL.getTime()).toBe(maxAge);
  });

  it.each([
    [undefined, ''],
    ['image/jpeg', '.jpg'],
    ['image/PNG; charset=binary', '.png'],
    ['image/svg+xml', '.svg'],
    ['video/quicktime', '.mov'],
    ['image/x-portable9', ''],
    ['image/jxl', '.jxl'],
    ['image/../../../etc', ''],
    ['image/a/b', ''],
    ['application/octet-stream', ''],
    ['image/averyveryverylongsubtype', ''],
    ['nonsense', ''],
  ])('names the file extension of content type %s as "%s"', (contentType, extension) => {
    // An unlisted type such as image/jxl lends its subtype, but a hyphen, a slash or more than ten
    // characters gives ''.
    expect(fileExtensionOf(contentType)).toBe(extension);
  });

  it('takes the entity tag as sent', () => {
    expect(replyWith({ etag: '"v1"' }).eTag).toBe('"v1"');
    expect(replyWith({}).eTag).toBeUndefined();
  });
});
