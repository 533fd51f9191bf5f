/*
 * Passes the development server's answers through the app's own entities, so that a change of
 * format on either side makes a test fail. The handlers are called directly with a hand-made
 * request, without a running server. The entities' strict readers do much of the checking, as they
 * throw on a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRequest } from '../../../../../devserver/api_routes.ts';
import {
  configResourceHandler,
  contentDetailHandler,
  resourceListHandler,
} from '../../../../../devserver/resource_routes.ts';
import { DEVELOPMENT_HOSTS } from '../../../../../scripts/local_config.ts';
import { ConfigResourceEntity, ContentDetailEntity, ResourceResponseEntity } from './index.ts';

// The sample backend's resource answers, read by the app's own entities.

function requestWith(params: Record<string, string>): ApiRequest {
  // Only params is filled in and the cast hides the rest, so a handler that starts reading another
  // member of the request would find undefined here.
  return { params: new Map(Object.entries(params)) } as unknown as ApiRequest;
}

type Data = Record<string, unknown>;

describe('the sample resource and content answers', () => {
  it.each(['quran_translation', 'quran_transliteration', 'athkar'])(
    'answer the %s directory in the format the app reads',
    (dir) => {
      const entity = ConfigResourceEntity.fromJson(configResourceHandler(requestWith({ dir })) as Data);
      expect(entity.directory).toBe(dir);
      expect(entity.contents?.length).toBeGreaterThan(0);
    },
  );

  it('answer the font directory as a key map the app reads', () => {
    const entity = ResourceResponseEntity.fromJson(
      resourceListHandler(requestWith({ dir: 'quran_font/' })) as Data,
    );
    // The map keeps the order of Object.entries, which lists whole-number keys in ascending order,
    // so "0" comes before "1" however the handler wrote them.
    expect([...(entity.contents?.keys() ?? [])]).toEqual(['0', '1']);
  });

  it.each(['k1', 'v1'])('answer the content item %s in the format the app reads', (itemId) => {
    const entity = ContentDetailEntity.fromJson(
      contentDetailHandler(DEVELOPMENT_HOSTS)(requestWith({ item_id: itemId })) as Data,
    );
    expect(entity.itemId).toBe(itemId);
    expect(entity.attachments?.length).toBe(1);
  });
});
