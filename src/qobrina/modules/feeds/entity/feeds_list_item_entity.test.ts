/*
 * Checks that a feed item survives the trip from JSON to entity and back, and that its attachments
 * yield the right picture, cover and duration text. The first group feeds complete, empty and
 * wrongly typed maps through the reader, so the key order, the defaults and the refusal of bad
 * values are all pinned down. The second calls the attachment helpers directly on small lists,
 * including null lists and null entries.
 */
import { describe, expect, it } from 'vitest';
import { Attachment } from '../../global/request/entity/attachment.ts';
import { AttachmentMixin } from '../../global/request/entity/attachment_mixin.ts';
import { FeedsListItemEntity } from './feeds_list_item_entity.ts';

/** Every key the server sends, in its order, none of them empty. */
const FULL = {
  item_id: 'v1',
  ctype: 'video',
  style: '2',
  open_type: 'in_app',
  source: 'Nurvani',
  title: 'Wudu step by step',
  lan: 'ar',
  cate1: { name: 'Knowledge', hash: 'k' },
  cate2: { name: 'Prayer', hash: 'p' },
  tags: [{ name: 'wudu', hash: 'w' }, null],
  attachments: [
    null,
    { url: 'v.webm', cover: 'c.jpg', ctype: 'video', height: 360, width: 640, duration: 3725, file_size: 9 },
  ],
  author: {
    utype: '1',
    uid: 'u1',
    avatar: 'a.png',
    nickname: 'Imam',
    follow_status: '<>',
    identity: 'imam',
    follower_count: 12,
    follower_count_alisa: '12',
  },
  debug_info: 'score 0.9',
  rank_time: 1_700_000_000,
  meta: '{"k":1}',
  like: 1200,
  like_alias: '1.2k',
  favorite: 3,
  favorite_alias: '3',
  share: 4,
  share_alias: '4',
  comment: 5,
  view: 6,
  like_status: '->',
  favorite_status: '--',
};

describe('FeedsListItemEntity', () => {
  it('writes an item back with all 25 keys in the server’s order', () => {
    // The null entries inside the tags and attachments must come back too, at their old positions,
    // for the texts to match.
    const entity = FeedsListItemEntity.fromJson(FULL);
    // Comparing the serialized texts makes key order count; toEqual on the objects would ignore
    // it.
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(FULL));
    // An entity built from nothing must still write each key, since absent values become null or 0
    // rather than being left out.
    expect(Object.keys(new FeedsListItemEntity().toJson())).toEqual(Object.keys(FULL));
    // The attachment list starts with null, so finding the video also shows that the lookup passes
    // over empty entries.
    expect([entity.id, entity.updateTime, entity.getAttachment('video')?.url]).toEqual([
      'v1',
      1_700_000_000,
      'v.webm',
    ]);
  });

  it('reads missing counts as 0 and writes them back as 0, other missing values as null', () => {
    const json = new FeedsListItemEntity().toJson();
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['like', 0],
      ['favorite', 0],
      ['share', 0],
      ['comment', 0],
      ['view', 0],
    ]);
    // Reading a map with one key must give the same defaults as the constructor, with only the id
    // differing.
    expect(FeedsListItemEntity.fromJson({ item_id: 'a' }).toJson()).toEqual({ ...json, item_id: 'a' });
  });

  // Each map holds one present value of the wrong type. A missing key is accepted, but a wrong
  // type throws instead of falling back to a default.
  it.each([
    ['a number for a text', { item_id: 7 }],
    ['a text for a count', { like: '12' }],
    ['a fraction for a count', { view: 1.5 }],
    ['a list for the author', { author: [] }],
    ['a map for the tags', { tags: {} }],
    ['a text in the attachments', { attachments: ['v.webm'] }],
  ])('refuses the whole item for %s', (_, json) => {
    expect(() => FeedsListItemEntity.fromJson(json)).toThrow(TypeError);
  });

  it('shows the picture, else the video’s cover', () => {
    const picture = new Attachment({ ctype: 'picture', url: 'p.jpg' });
    const video = new Attachment({ ctype: 'video', url: 'v.webm', cover: 'c.jpg' });
    // The video stands first in the list, yet the picture wins: the kind decides, not the
    // position.
    expect(new FeedsListItemEntity({ attachments: [video, picture] }).picture).toBe('p.jpg');
    expect(new FeedsListItemEntity({ attachments: [video] }).picture).toBe('c.jpg');
    expect(new FeedsListItemEntity({ attachments: null }).picture).toBe('');
  });
});

describe('AttachmentMixin', () => {
  // The leading picture carries a cover of its own, so a lookup that took any attachment's cover
  // would return 'not this'.
  const video = (fields: { duration?: number | null; cover?: string | null }) => [
    new Attachment({ ctype: 'picture', url: 'p.jpg', cover: 'not this' }),
    new Attachment({ ctype: 'video', url: 'v.webm', ...fields }),
  ];

  // Hours appear only from 3600 s and are not padded, while minutes and seconds keep two digits:
  // 3725 is 1 hour, 2 minutes and 5 seconds, so "1:02:05".
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36_000 + 59, '10:00:59'],
  ])('reads a video of %i s as %s', (duration, text) => {
    expect(AttachmentMixin.getDuration(video({ duration }))).toBe(text);
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
    ['no video', [new Attachment({ ctype: 'picture', url: 'p.jpg' })]],
    ['a video without a length or cover', video({ duration: null, cover: '' })],
  ])('gives 00:00 and no cover for %s', (_, list) => {
    expect([AttachmentMixin.getDuration(list), AttachmentMixin.getVideoCover(list)]).toEqual(['00:00', '']);
  });

  it('finds the first attachment of a kind and its cover', () => {
    const list = [
      null,
      ...video({ cover: 'c.jpg' }),
      new Attachment({ ctype: 'video', cover: 'second.jpg' }),
    ];
    // The later video with 'second.jpg' must not replace the first match.
    expect(AttachmentMixin.getVideoCover(list)).toBe('c.jpg');
    expect(AttachmentMixin.getPic(list)).toBe('p.jpg');
    // No entry has this kind, so the result is null rather than undefined, which toBeNull would
    // reject.
    expect(AttachmentMixin.getAttachment(list, 'website')).toBeNull();
  });
});
