/*
 * Compares the client's upload batch sizes with the sample backend's limits, so a change on either
 * side that makes a batch too large fails here.
 */
import { describe, expect, it } from 'vitest';
import { BOOKMARK_BATCH_MAX } from '../../../../../devserver/bookmark_routes.ts';
import { HADITH_ITEMS_MAX } from '../../../../../devserver/hadith_routes.ts';
import { TASBIH_UPLOAD_MAX } from '../../../../../devserver/tasbih_routes.ts';
import { TASBIH_UPLOAD_BATCH } from '../../tasbih/model/tasbih_upload_request.ts';
import { BOOKMARK_UPLOAD_BATCH } from './bookmark/bookmark_request.ts';
import { HADITH_UPLOAD_BATCH } from './hadith/hadith_bookmark_manager.ts';

describe('the upload batches', () => {
  it.each([
    ['tasbih days', TASBIH_UPLOAD_BATCH, TASBIH_UPLOAD_MAX],
    ['Quran bookmarks', BOOKMARK_UPLOAD_BATCH, BOOKMARK_BATCH_MAX],
    ['hadith bookmarks and positions', HADITH_UPLOAD_BATCH, HADITH_ITEMS_MAX],
  ])('of %s are no larger than the sample backend takes in one request', (_, batch, backend) => {
    // The upper bound alone would also accept 0, a negative number or a fraction, none of which is
    // a usable batch size.
    expect(Number.isInteger(batch) && batch > 0).toBe(true);
    expect(batch).toBeLessThanOrEqual(backend);
  });
});
