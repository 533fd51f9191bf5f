/*
 * Pins down how the album entities read and write JSON, compare with each other and pick media out
 * of their attachments. One item fixture serves the item tests and is nested again in the download
 * record, so a change to the item's JSON form shows up in both places. Nothing is mocked, as the
 * entities work on plain maps.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../global/request/entity/json_fields.ts';
import { AlbumDbEntity } from './album_db_entity.ts';
import { AlbumEntity } from './album_entity.ts';
import { AlbumItemEntity } from './album_item_entity.ts';

/**
 * Every key is spelled out, nulls included, because the tests compare written JSON with this
 * object as a whole. The video's null `file_size` is what the size fallback is tested with.
 */
const itemJson = {
  series_id: 's1',
  seq: 3,
  title: 'Third',
  top_time: 0,
  is_paid: 0,
  attachments: [
    {
      url: 'https://m/a/3.mp3',
      cover: null,
      ctype: 'audio',
      height: 0,
      width: 0,
      duration: 60,
      file_size: 2048,
    },
    {
      url: 'https://m/v/3.mp4',
      cover: 'c.png',
      ctype: 'video',
      height: 9,
      width: 16,
      duration: 60,
      file_size: null,
    },
  ],
};

describe('AlbumItemEntity', () => {
  it('reads back what it writes, and leaves the local fields out', () => {
    const item = AlbumItemEntity.fromJson(itemJson);
    item.localPath = '/support/download/album/3.mp3';
    item.setIsInDownloadList(true);
    // Both local fields were set just before, so this fails if `toJson` starts writing either of
    // them.
    expect(item.toJson()).toEqual(itemJson);
    expect(AlbumItemEntity.fromJson(item.toJson()).equals(item)).toBe(true);
  });

  it('takes its media from the first attachment of each kind; a missing size counts 0', () => {
    const item = AlbumItemEntity.fromJson(itemJson);
    expect([item.audioUrl, item.audioSize, item.videoUrl, item.videoSize]).toEqual([
      'https://m/a/3.mp3',
      2048,
      'https://m/v/3.mp4',
      0,
    ]);
    // With no attachments at all the getters still have to answer: null for addresses, 0 for
    // sizes.
    const bare = new AlbumItemEntity({ seriesId: 's1', seq: 1 });
    expect([bare.audioUrl, bare.audioSize, bare.videoUrl, bare.videoSize]).toEqual([null, 0, null, 0]);
  });

  it.each([
    ['s1', 3, true],
    ['s1', 4, false],
    ['s2', 3, false],
  ])('is the item s1#3 when its album is %s and its number %s: %s', (seriesId, seq, same) => {
    const item = new AlbumItemEntity({ seriesId: 's1', seq: 3, title: 'one' });
    // The titles differ in every row, which proves that the title takes no part: s1 with 3 matches
    // although "one" is compared with "other".
    expect(item.equals(new AlbumItemEntity({ seriesId, seq, title: 'other' }))).toBe(same);
    expect(item.downloadId).toBe('s1#3');
  });

  it('refuses a number given as text', () => {
    expect(() => AlbumItemEntity.fromJson({ ...itemJson, seq: '3' })).toThrow(JsonFormatError);
  });
});

describe('AlbumEntity', () => {
  const album = AlbumEntity.fromJson({
    item_id: 's1',
    title: 'Stories',
    desc: 'Told well',
    attachments: [
      { url: 'https://m/intro.html', ctype: 'html' },
      { cover: 'https://m/cover.png', ctype: 'series' },
    ],
    ctype: 'a_series',
  });

  it('finds its cover and introduction by kind', () => {
    expect(album.cover).toBe('https://m/cover.png');
    expect(album.introduction).toBe('https://m/intro.html');
    expect(album._getAttachment('video')).toBeNull();
    expect(new AlbumEntity().cover).toBeNull();
  });

  it('is equal to an album of the same id only', () => {
    expect(album.equals(new AlbumEntity({ itemId: 's1' }))).toBe(true);
    expect(album.equals(new AlbumEntity({ itemId: 's2', title: 'Stories' }))).toBe(false);
    expect(album.downloadId).toBe('s1');
  });

  it('reads back what it writes', () => {
    // The two written forms are compared because `equals` looks at the id alone and would miss a
    // lost title or attachment.
    expect(AlbumEntity.fromJson(album.toJson()).toJson()).toEqual(album.toJson());
  });
});

describe('AlbumDbEntity', () => {
  it('keeps the album and the item through its JSON form', () => {
    const record = new AlbumDbEntity({
      albumTitle: 'Stories',
      albumDesc: 'Told well',
      albumId: 's1',
      albumCover: null,
      ctype: 'a_series',
      albumItem: AlbumItemEntity.fromJson(itemJson),
    });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'albumTitle',
      'albumDesc',
      'albumId',
      'albumCover',
      'ctype',
      'albumItem',
    ]);
    // Going through real JSON text shows that the nested item was already a plain map. An instance
    // left in place would be serialized under its field names, such as `seriesId`, which
    // `fromJson` does not read.
    const back = AlbumDbEntity.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.albumItem?.toJson()).toEqual(itemJson);
    expect(back.albumTitle).toBe('Stories');
  });

  // A missing key and an explicit null must end the same way, as null.
  it.each([
    ['absent', {}],
    ['null', { albumItem: null }],
  ])('an %s item gives no item', (_name, json) => {
    expect(AlbumDbEntity.fromJson(json).albumItem).toBeNull();
  });
});
