/*
 * Checks that the request entities read their JSON form, fall back as expected and write the same
 * form back. The groups build entities from literal maps, mostly through fromJson, and compare
 * getters or toJson with fixed values. The title cases also depend on the default locale, which is
 * shared state and is set back after each test. The last group feeds values of the wrong type and
 * expects a TypeError.
 */
import { DateFormat } from '@library_base';
import { afterEach, describe, expect, it } from 'vitest';
import { Attachment } from './attachment.ts';
import { Author } from './author.ts';
import { ConfigResourceEntity } from './config_resource_entity.ts';
import { Content } from './content.ts';
import { ContentDetailEntity } from './content_detail_entity.ts';
import { ResourceResponseEntity } from './resource_response_entity.ts';

afterEach(() => {
  // The title cases change the default locale for the whole module; without this reset a later
  // test would run under "fr".
  DateFormat.setDefaultLocale('en');
});

describe('Attachment', () => {
  it('reads a missing size as 600 by 800 and writes those values back', () => {
    // cover and file_size are left out as well, but they stay null in the output, while height and
    // width take their defaults.
    const attachment = Attachment.fromJson({ url: 'https://m/v.mp4', ctype: 'video', duration: 95 });
    expect([attachment.height, attachment.width]).toEqual([600, 800]);
    expect(attachment.toJson()).toEqual({
      url: 'https://m/v.mp4',
      cover: null,
      ctype: 'video',
      height: 600,
      width: 800,
      duration: 95,
      file_size: null,
    });
  });
});

describe('Author', () => {
  it.each([
    [true, '->'],
    [false, '--'],
  ])('updateFollowStatus(%s) writes "follow_status" %j', (followed, status) => {
    // The starting status "<-" differs from both expected results, so an update that did nothing
    // would fail in either row.
    const author = Author.fromJson({ uid: '7', follow_status: '<-', follower_count: 3 });
    author.updateFollowStatus(followed);
    // The whole output is compared, which also shows that the follower count stays at 3 and is not
    // adjusted by the status change.
    expect(author.toJson()).toEqual({
      utype: null,
      uid: '7',
      avatar: null,
      nickname: null,
      follow_status: status,
      identity: null,
      follower_count: 3,
      follower_count_alisa: null,
    });
  });
});

describe('Content titles', () => {
  // The columns are the case name, the content's language code, the title map, the UI language and
  // the expected title. With "ar" missing, a "fr" UI takes "Coran" before the English "Quran". A
  // map without a usable language gives "", while an empty or absent map gives null.
  it.each<[string, string | null, Record<string, string> | null, string, string | null]>([
    ['its own language first', 'ar', { en: 'Quran', ar: 'القرآن' }, 'fr', 'القرآن'],
    ['English when neither its language nor the UI language is there', 'ar', { en: 'Quran' }, 'fr', 'Quran'],
    ['the UI language before English', 'ur', { en: 'Quran', fr: 'Coran' }, 'fr', 'Coran'],
    ['"" when no usable language is there', 'ar', { de: 'Koran' }, 'fr', ''],
    ['none for an empty map', 'ar', {}, 'fr', null],
    ['none without a map', 'ar', null, 'fr', null],
  ])('gives %s', (_case, langCode, title, uiLocale, expected) => {
    DateFormat.setDefaultLocale(uiLocale);
    // The same map serves as title and subtitle, so both getters are held to the same order of
    // languages.
    const content = new Content({ langCode, title, subTitle: title });
    expect(content.getTitle()).toBe(expected);
    expect(content.getSubtitle()).toBe(expected);
  });

  it('never takes an inherited member for a title', () => {
    // On an ordinary object, a lookup of "constructor" finds the inherited function. readTextMap
    // copies the titles into an object without a prototype, so the lookup finds nothing, and as
    // only "de" is present the title is "".
    const content = Content.fromJson({ lang_code: 'constructor', title: { de: 'x' } });
    expect(content.getTitle()).toBe('');
  });

  it.each([
    ['1700000000', 'utime=1700000000'],
    ['', null],
    [null, null],
  ])('params of update time %j is %j', (utime, params) => {
    // An empty update time counts as none, so it gives null and not "utime=" with nothing after
    // it.
    expect(new Content({ utime }).params).toBe(params);
  });
});

describe('entity formats', () => {
  // The keys are listed in the order toJson writes them, because the round trip below compares
  // text. The null tag and the null attachment are there to show that null elements keep their
  // places.
  const detail = {
    item_id: 'i1',
    title: 'Ramadan',
    desc: null,
    lang: 'en',
    cate1: { name: 'Knowledge', hash: 'k' },
    cate2: null,
    tags: [{ name: 'fasting', hash: 'f' }, null],
    open_type: '2',
    html_url: 'https://web/i1',
    img_format: null,
    content_path: null,
    video_path: null,
    source: 'Nurvani',
    author_uid: 'u1',
    nickname: 'Imam',
    identity: 'imam',
    avatar: null,
    follow_status: '<>',
    release_time: 1_700_000_000,
    like: 1,
    comment: 2,
    share: 3,
    view: 4,
    keep: 5,
    follower_count: 6,
    follower_count_alisa: '6',
    attachments: [
      { url: 'p.jpg', cover: null, ctype: 'picture', height: 10, width: 20, duration: null, file_size: 9 },
      null,
      {
        url: 'v.mp4',
        cover: 'c.jpg',
        ctype: 'video',
        height: 600,
        width: 800,
        duration: 61,
        file_size: null,
      },
    ],
  };

  it('writes a content item back in the same form, keys in order and empty fields included', () => {
    const entity = ContentDetailEntity.fromJson(detail);
    // Comparing serialized text also checks key order and null fields, where toEqual would accept
    // the keys in another order.
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(detail));
    // A null element lies between the picture and the video, so the search has to step over it to
    // reach "v.mp4".
    expect(entity.getAttachment('video')?.url).toBe('v.mp4');
    expect(entity.getAttachment('audio')).toBeNull();
    expect(new ContentDetailEntity().getAttachment('video')).toBeNull();
  });

  it('writes resource listings back, null elements included', () => {
    const list = {
      directory: 'athkar',
      contents: [{ file: 'a.7z', lang_code: 'en', title: { en: 'A' }, sub_title: null, utime: null }, null],
    };
    expect(ConfigResourceEntity.fromJson(list).toJson()).toEqual(list);
    const map = { directory: 'quran_font/', contents: { '1': 'amiri.ttf', kfgqpc: 'kfgqpc.ttf' } };
    expect(ResourceResponseEntity.fromJson(map).toJson()).toEqual(map);
  });

  it.each([
    ['a number where text belongs', () => ContentDetailEntity.fromJson({ ...detail, title: 5 })],
    ['text where an integer belongs', () => ContentDetailEntity.fromJson({ ...detail, like: '1' })],
    ['a fraction where an integer belongs', () => Attachment.fromJson({ height: 1.5 })],
    ['a list that is not one', () => ContentDetailEntity.fromJson({ ...detail, tags: { name: 'x' } })],
    [
      'an element that is not a record',
      () => ContentDetailEntity.fromJson({ ...detail, attachments: ['x'] }),
    ],
    ['a title map with a non-text value', () => Content.fromJson({ title: { en: 1 } })],
    ['a key map with a non-text value', () => ResourceResponseEntity.fromJson({ contents: { '1': null } })],
    ['a record that is not one', () => ContentDetailEntity.fromJson({ ...detail, cate1: 'k' })],
  ])('refuses %s', (_case, parse) => {
    // JsonFormatError extends TypeError, so this matches it. Each row wraps its parse in a
    // function so that the throw happens inside expect and not while the table is being built.
    expect(parse).toThrow(TypeError);
  });
});
