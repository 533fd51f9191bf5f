/*
 * Checks what the content requests put on the wire and how the reply's count is read, without a
 * network. `recordPosts` replaces the shared `post`, so a request builds its path and body as
 * usual and only the sending is cut off. The factory tests need no stub, as they look at the
 * created request and send nothing.
 */
import { EntityResponse, QuvorinRequest } from '@feature_network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentResultEntity } from '../entity/content_result_entity.ts';
import {
  AddHistoryBatchRequest,
  ContentRequestFactory,
  FavoriteListRequest,
  FollowingListRequest,
  HistoryListRequest,
} from './content_requests.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Every post's path and body; each answers a success without data. */
function recordPosts() {
  const sent: Array<[string, unknown]> = [];
  // A `function` keeps `this` as the posting request, whose path is recorded with the body.
  vi.spyOn(QuvorinRequest.prototype, 'post').mockImplementation(async function (
    this: QuvorinRequest<unknown>,
    options?: { data?: unknown },
  ) {
    sent.push([this.getUrlPath(), options?.data]);
    return new EntityResponse(1, null, null, null, null, 1);
  });
  return sent;
}

describe('content requests', () => {
  // Null and absent differ: null drops the key, while an absent id becomes an empty text. The size
  // is 10 unless given.
  it('sends no "last_item" for a null last item, an empty one by default, and the id after it', async () => {
    const sent = recordPosts();
    await new FavoriteListRequest().request({ lastItemId: null });
    await new FavoriteListRequest().request();
    await new FollowingListRequest().request({ size: 5, lastItemId: 'u9' });
    expect(sent).toEqual([
      ['content/favorite_list', { size: 10 }],
      ['content/favorite_list', { size: 10, last_item: '' }],
      ['user_relation/following_list', { size: 5, last_item: 'u9' }],
    ]);
  });

  it('uploads the history ids as one value', async () => {
    const sent = recordPosts();
    await new AddHistoryBatchRequest().request(['a', 'b', 'c']);
    expect(sent).toEqual([['content/add_history_batch', { item_ids: 'a,b,c' }]]);
  });

  // The paths follow no common pattern: the removal of a like is `dislike`, and follows live under
  // `user_relation`.
  it.each([
    ['following', 'user_relation/following_list', 'user_relation/follow', 'user_relation/unfollow'],
    ['like', 'content/like_list', 'content/like', 'content/dislike'],
    ['favorite', 'content/favorite_list', 'content/favorite', 'content/unfavorite'],
    ['history', 'content/history_list', 'content/add_history', 'content/remove_history'],
  ] as const)('gives the %s kind its list, add and remove paths', (mode, list, add, remove) => {
    expect(ContentRequestFactory.createListRequest(mode).getUrlPath()).toBe(list);
    expect(ContentRequestFactory.createAddRequest(mode).getUrlPath()).toBe(add);
    expect(ContentRequestFactory.createRemoveRequest(mode).getUrlPath()).toBe(remove);
  });

  it('falls back to the history requests for any other kind', () => {
    // The cast gets a kind past the type check that the factory's parameter would refuse.
    expect(ContentRequestFactory.createListRequest('other' as never)).toBeInstanceOf(HistoryListRequest);
  });

  it.each([
    [{ count: 12 }, 12],
    [{}, null],
  ])('reads the reply %j as the count %s, and refuses a count that is no integer', (json, count) => {
    expect(ContentResultEntity.fromJson(json).count).toBe(count);
    // A count sent as text is not converted: '12' throws, whereas a missing count reads as null.
    expect(() => ContentResultEntity.fromJson({ count: '12' })).toThrow(TypeError);
  });
});
