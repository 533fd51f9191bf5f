import { Log } from '@library_base';
import { describe, expect, it, vi } from 'vitest';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import {
  FeedsRequestFactory,
  MixedListRequest,
  PicListRequest,
  VideoListRequest,
} from './feeds_list_request.ts';

describe('feed list requests', () => {
  it.each([
    [FeedsMode.mixed, MixedListRequest, 'reco/reco'],
    [FeedsMode.operation, MixedListRequest, 'reco/reco'],
    [FeedsMode.images, PicListRequest, 'reco/picture'],
    [FeedsMode.videos, VideoListRequest, 'reco/video'],
  ])('the %s list asks %s at %s', (mode, kind, path) => {
    const request = FeedsRequestFactory.create(mode);
    expect(request).toBeInstanceOf(kind);
    expect(request.getUrlPath()).toBe(path);
  });

  it('drops an item whose values have other types, logged, and keeps the rest in order', () => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    const items = new MixedListRequest().parseList([
      { item_id: 'a', title: 'A', attachments: [{ url: 'https://x/a.jpg', ctype: 'picture' }] },
      { item_id: 7, title: 'bad id' },
      'not a map',
      { item_id: 'b', title: 'B', attachments: 'not a list' },
      { item_id: 'c', title: 'C', attachments: [null, { cover: 'https://x/c.jpg', ctype: 'video' }] },
    ]);
    expect(items.map((item) => [item.itemId, item.picture])).toEqual([
      ['a', 'https://x/a.jpg'],
      ['c', 'https://x/c.jpg'],
    ]);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
