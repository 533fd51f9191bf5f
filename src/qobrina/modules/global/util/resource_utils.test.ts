/*
 * Pins down how resource paths become file types, numbered file names and URLs, how download items
 * are ordered, and how the two kinds of resource reply turn into items. The key map tests feed a
 * directory with key and file pairs, the content record tests a parsed JSON reply with titles per
 * language. The media host and the default locale are shared by all tests, so hooks set the first
 * before each test and restore the second after it.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import {
  ArabicFontEntity,
  TranslationEntity,
  TransliterationEntity,
} from '../../quran_setting/entity/index.ts';
import { AthkarDownloadEntity } from '../../setting/entity/index.ts';
import { DownloadType } from '../download/index.ts';
import { GlobalDownloadItemEntity } from '../entity/index.ts';
import { ConfigResourceEntity, ResourceResponseEntity } from '../request/entity/index.ts';
import { ResourceUtils } from './resource_utils.ts';

const MEDIA = 'https://media.example';

// The expected URLs are built from MEDIA, and joinPath and the parser read this static field at
// call time.
beforeEach(() => {
  MediaHost.baseUrl = MEDIA;
});

// Some tests switch the locale to 'bn' or 'ar'; left in place, it would change which title later
// tests get.
afterEach(() => {
  DateFormat.setDefaultLocale('en');
});

/**
 * Sorting looks at the position alone, so the other fields are filler.
 */
function item(pos: number | null): GlobalDownloadItemEntity {
  return new GlobalDownloadItemEntity(String(pos), 't', '', '7z', DownloadType.normal, pos);
}

describe('ResourceUtils file names', () => {
  // The cut is at the last dot of the last segment: a dot in a directory name does not count, and
  // neither does a leading one. The default replaces an absent or empty path, not a missing
  // extension. A query after the extension stays part of the result.
  it.each<[string | null, string | undefined, string]>([
    ['a/b/page.png', undefined, 'png'],
    ['a/b.dir/page', 'png', ''],
    ['a/b/.hidden', 'png', ''],
    ['archive.tar.gz', undefined, 'gz'],
    ['', 'png', 'png'],
    [null, 'png', 'png'],
    [`${MEDIA}/resource/athkar/en_pack.7z?utime=1700000000`, undefined, '7z?utime=1700000000'],
  ])('getFileType(%j, default %j) is %j', (path, defaultType, type) => {
    expect(ResourceUtils.getFileType(path, { defaultType })).toBe(type);
  });

  // Three digits are a minimum, so 6236 keeps all four.
  it.each([
    [1, '001'],
    [2, '002'],
    [114, '114'],
    [6236, '6236'],
  ])('generateSuraId(%i) is %j', (sura, id) => {
    expect(ResourceUtils.generateSuraId(sura)).toBe(id);
  });

  // The formatter is fixed to 'en', so the 'bn' locale has no effect: 2 and 255 give "002" and
  // "255", joined without a separator.
  it('writes ASCII digits in a UI language with digits of its own', () => {
    DateFormat.setDefaultLocale('bn');
    expect(ResourceUtils.generateAudioFileName(2, 255)).toBe('002255.mp3');
    expect(ResourceUtils.generateAudioFileName(1, 7)).toBe('001007.mp3');
  });

  it.each([
    ['/resource/x.7z', `${MEDIA}/resource/x.7z`],
    ['resource/x.7z', `${MEDIA}/resource/x.7z`],
    [null, null],
  ])('joinPath(%j) is %j', (path, url) => {
    expect(ResourceUtils.joinPath(path)).toBe(url);
  });
});

describe('ResourceUtils.sortResource', () => {
  it('orders items by ascending position', () => {
    const sorted = [item(3), item(0), item(12), item(1)].sort(ResourceUtils.sortResource);
    expect(sorted.map((entry) => entry.pos)).toEqual([0, 1, 3, 12]);
  });

  // A null first position gives 0 whatever the second is, while a null second position counts as
  // 0: 5 against null is 5 - 0 = 5.
  it.each([
    [null, 5, 0],
    [null, null, 0],
    [5, null, 5],
    [2, 7, -5],
  ])('compares position %j with %j as %i', (a, b, result) => {
    expect(ResourceUtils.sortResource(item(a), item(b))).toBe(result);
  });
});

describe('ResourceUtils.parseResourceEntity of a key map', () => {
  // The entry '3' has an empty file name and must be missing from the result.
  const fonts = new ResourceResponseEntity(
    'resource/fonts/',
    new Map([
      ['12', '12.7z'],
      ['uthmani', 'uthmani.ttf'],
      ['3', ''],
    ]),
  );

  // A key of digits doubles as the position, so '12' gives 12 and 'uthmani' falls back to 0. The
  // directory's trailing slash must not be doubled in the URL.
  it('builds plain items from key, file and directory', () => {
    const items = ResourceUtils.parseResourceEntity(fonts);
    expect(items?.map((entry) => [entry.key, entry.pos, entry.title, entry.url])).toEqual([
      ['12', 12, '12', `${MEDIA}/resource/fonts/12.7z`],
      ['uthmani', 0, 'uthmani', `${MEDIA}/resource/fonts/uthmani.ttf`],
    ]);
    expect(items?.[0]).toBeInstanceOf(GlobalDownloadItemEntity);
    expect(items?.[0]?.downloadEntity).toMatchObject({ key: '12', fileType: '7z', downloadType: 'normal' });
  });

  // The file is 12.7z, yet the type is 'ttf': for fonts it comes from the kind of item, not from
  // the URL.
  it('builds fonts as TrueType font items', () => {
    const [first] = ResourceUtils.parseResourceEntity(fonts, { type: DownloadType.font }) ?? [];
    expect(first).toBeInstanceOf(ArabicFontEntity);
    expect(first?.downloadEntity).toMatchObject({ fileType: 'ttf', downloadType: 'font' });
    expect([first?.language, first?.subtitle, first?.selected]).toEqual([null, null, false]);
  });

  it.each([
    ['no directory', new ResourceResponseEntity(null, new Map([['1', '1.7z']]))],
    ['no contents', new ResourceResponseEntity('resource/fonts/', null)],
    ['another kind of reply', null],
  ])('gives null for %s', (_case, entity) => {
    expect(ResourceUtils.parseResourceEntity(entity)).toBeNull();
  });
});

describe('ResourceUtils.parseResourceEntity of content records', () => {
  // Of the six entries two survive. The null entry, the one without a title, the one without a
  // file and the one whose title map is empty are all skipped.
  const reply = ConfigResourceEntity.fromJson({
    directory: 'resource/quran_translation',
    contents: [
      {
        file: 'en_pack.7z',
        lang_code: 'en',
        title: { en: 'Sahih International', ar: 'صحيح' },
        sub_title: { en: 'English' },
        utime: '1700000000',
      },
      null,
      { file: 'no_title.7z', lang_code: 'fr', sub_title: { fr: 'x' } },
      { file: 'dotted.7z', lang_code: 'id', title: { id: 'Kemenag.v2' }, sub_title: {} },
      { lang_code: 'de', title: { de: 'Ohne Datei' } },
      { file: 'empty_titles.7z', title: {} },
    ],
  });

  it.each([
    [DownloadType.translation, TranslationEntity, 'translation'],
    [DownloadType.transliteration, TransliterationEntity, 'transliteration'],
    [DownloadType.athkar, AthkarDownloadEntity, 'athkar'],
  ] as const)(
    'builds %s packs with language, subtitle and the update time in the URL',
    (type, kind, name) => {
      const items = ResourceUtils.parseResourceEntity(reply, { type }) ?? [];
      // Keys are file names without their extension; neither is a number, so the position checked
      // below is 0.
      expect(items.map((entry) => entry.key)).toEqual(['en_pack', 'dotted']);
      const [pack, dotted] = items;
      expect(pack).toBeInstanceOf(kind);
      expect(pack).toMatchObject({ key: 'en_pack', pos: 0, title: 'Sahih International', language: 'en' });
      expect(pack?.subtitle).toBe('English');
      expect(pack?.url).toBe(`${MEDIA}/resource/quran_translation/en_pack.7z?utime=1700000000`);
      expect(pack?.downloadEntity).toMatchObject({ fileType: '7z', downloadType: name });
      // Only the text before the last dot of a title is kept; an empty subtitle map gives none.
      expect([dotted?.title, dotted?.subtitle, dotted?.url]).toEqual([
        'Kemenag',
        null,
        `${MEDIA}/resource/quran_translation/dotted.7z`,
      ]);
    },
  );

  // The type is read from the URL before the query is appended; read afterwards it would be
  // '7z?utime=1700000000'.
  it("gives plain items the file's own type, not the update-time query", () => {
    const [pack] = ResourceUtils.parseResourceEntity(reply) ?? [];
    expect(pack?.downloadEntity).toMatchObject({ fileType: '7z', downloadType: 'normal' });
  });

  // The pack's language 'ur' has no title, so the default locale 'ar' decides, ahead of 'en'.
  // Without an update time the URL gets no question mark.
  it('picks the title of the UI language when the pack has none in its own', () => {
    DateFormat.setDefaultLocale('ar');
    const entity = ConfigResourceEntity.fromJson({
      directory: 'athkar',
      contents: [{ file: 'ur.7z', lang_code: 'ur', title: { en: 'Urdu', ar: 'الأردية' } }],
    });
    const [pack] = ResourceUtils.parseResourceEntity(entity, { type: DownloadType.athkar }) ?? [];
    expect(pack?.title).toBe('الأردية');
    expect(pack?.url).toBe(`${MEDIA}/athkar/ur.7z`);
  });
});
