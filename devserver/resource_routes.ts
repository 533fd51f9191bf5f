/**
 * The shared resource and content requests: "resource/get_by_config_v2" (a directory's files as records with
 * languages and titles), "resource/get_list" (a directory's files as a key map), "resource/get_sound_list" (the
 * reciters) and "content/detail" (one feed item or album). The sample data is small: a few packs per directory, two fonts,
 * two reciters, three content items (an English and an Arabic article, a video) and the sample feed's items.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type AlbumSamples, loadAlbumSamples } from './album_routes.ts';
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';
import { DEFAULT_MEDIA_DIR } from './media_routes.ts';
import {
  allFeedItems,
  type FeedSamples,
  feedItemFor,
  loadFeedSamples,
  originOf,
  withOrigin,
} from './reco_routes.ts';
import { signedInViewer } from './signed_in_user.ts';
import { SocialStore } from './social_store.ts';
import { feedStoryPath } from './web_routes.ts';

const BASE = 'api/lumeka_api';
const PLATFORMS = ['android', 'ios'] as const;

interface SampleContent {
  readonly file: string;
  readonly lang_code: string;
  readonly title: Readonly<Record<string, string>>;
  readonly sub_title: Readonly<Record<string, string>>;
  readonly utime: string;
}

/** A Quran translation or transliteration pack: titled by its language code, subtitled by its translator. */
function quranPack(
  file: string,
  langCode: string,
  translator: Readonly<Record<string, string>>,
  utime: string,
): SampleContent {
  return { file, lang_code: langCode, title: { [langCode]: langCode }, sub_title: translator, utime };
}

const CONFIG_DIRECTORIES: Readonly<Record<string, readonly SampleContent[]>> = {
  // The packs scripts/build_quran_data.ts generates under sample_media/<directory>/; "title" is the language.
  quran_translation: [
    quranPack('en_sahih.7z', 'en', { en: 'Saheeh International' }, '1700000000'),
    quranPack(
      'id_kemenag.7z',
      'id',
      { id: 'Kementerian Agama RI', en: 'Indonesian Ministry of Religious Affairs' },
      '1700000100',
    ),
    quranPack('ur_maududi.7z', 'ur', { en: "Abul A'la Maududi" }, '1700000150'),
    quranPack('bn_muhiuddin.7z', 'bn', { en: 'Muhiuddin Khan' }, '1700000160'),
  ],
  quran_transliteration: [quranPack('en_translit.7z', 'en', { en: 'Tanzil' }, '1700000200')],
  athkar: [
    {
      file: 'ar.7z',
      lang_code: 'ar',
      title: { ar: 'العربية', en: 'Arabic' },
      sub_title: { en: 'Morning and evening athkar' },
      utime: '1700000300',
    },
    {
      file: 'en.7z',
      lang_code: 'en',
      title: { en: 'English' },
      sub_title: { en: 'Morning and evening athkar' },
      utime: '1700000400',
    },
  ],
};

const LIST_DIRECTORIES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  // Copied by scripts/build_quran_data.ts into sample_media/quran_font/.
  'quran_font/': { '0': 'amiri_quran.ttf', '1': 'noto_naskh_arabic.ttf' },
};

/** The built-in content items, by id; each one's author is a sample account (data/social_users.json). */
export const CONTENT_ITEMS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  k1: {
    item_id: 'k1',
    title: 'The virtues of Ramadan',
    desc: 'Why the month of fasting matters.',
    lang: 'en',
    cate1: { name: 'Knowledge', hash: 'knowledge' },
    cate2: { name: 'Fasting', hash: 'fasting' },
    tags: [{ name: 'Ramadan', hash: 'ramadan' }],
    open_type: '1',
    html_url: '/web/knowledge/k1.html',
    img_format: 'jpg',
    content_path: '/media/resource/feeds/k1.html',
    video_path: null,
    source: 'Nurvani',
    author_uid: 'sample_official_02',
    nickname: 'فريق نورفاني',
    identity: 'Official',
    avatar: null,
    follow_status: '--',
    release_time: 1_700_000_000,
    like: 12,
    comment: 3,
    share: 5,
    view: 240,
    keep: 7,
    follower_count: 1200,
    follower_count_alisa: '1.2k',
    attachments: [
      { url: '/media/resource/feeds/k1.jpg', cover: null, ctype: 'picture', height: 720, width: 1280 },
    ],
  },
  k2: {
    item_id: 'k2',
    title: 'آداب زيارة المسجد',
    desc: 'آداب بسيطة تجعل المسجد هادئًا ومريحًا للجميع.',
    lang: 'ar',
    cate1: { name: 'معرفة', hash: 'knowledge' },
    cate2: { name: 'المسجد', hash: 'mosque' },
    tags: [{ name: 'المسجد', hash: 'mosque' }],
    open_type: '1',
    html_url: null,
    img_format: 'jpg',
    content_path: '/media/resource/feeds/k2_ar.html',
    video_path: null,
    source: 'Nurvani',
    author_uid: 'sample_official_02',
    nickname: 'فريق نورفاني',
    identity: 'Official',
    avatar: null,
    follow_status: '--',
    release_time: 1_700_050_000,
    like: 8,
    comment: 1,
    share: 2,
    view: 150,
    keep: 4,
    follower_count: 1200,
    follower_count_alisa: '1.2k',
    attachments: [
      { url: '/media/resource/feeds/k1.jpg', cover: null, ctype: 'picture', height: 720, width: 1280 },
    ],
  },
  v1: {
    item_id: 'v1',
    title: 'How to perform wudu',
    desc: null,
    lang: 'en',
    cate1: { name: 'Videos', hash: 'videos' },
    cate2: null,
    tags: [],
    open_type: '2',
    html_url: null,
    img_format: null,
    content_path: null,
    video_path: '/media/resource/feeds/v1.webm',
    source: 'Nurvani',
    author_uid: 'sample_imam_01',
    nickname: 'Sample Imam Yusuf',
    identity: 'Imam',
    avatar: null,
    follow_status: '<-',
    release_time: 1_700_100_000,
    like: 40,
    comment: 9,
    share: 11,
    view: 1800,
    keep: 22,
    follower_count: 12800,
    follower_count_alisa: '13k',
    attachments: [
      {
        url: '/media/resource/feeds/v1.webm',
        cover: '/media/resource/feeds/v1.jpg',
        ctype: 'video',
        duration: 10,
        file_size: 125_683,
        width: 640,
        height: 360,
      },
    ],
  },
};

function required(params: ReadonlyMap<string, string>, name: string): string {
  const value = params.get(name);
  if (value === undefined || value === '') throw new ApiError(400, `missing "${name}"`);
  return value;
}

/** An unknown directory is an empty one, as the backend answers it. */
export const configResourceHandler: ApiHandler = (request) => {
  const directory = required(request.params, 'dir');
  return {
    directory,
    contents: Object.hasOwn(CONFIG_DIRECTORIES, directory) ? CONFIG_DIRECTORIES[directory] : [],
  };
};

export const resourceListHandler: ApiHandler = (request) => {
  const directory = required(request.params, 'dir');
  return {
    directory,
    contents: Object.hasOwn(LIST_DIRECTORIES, directory) ? LIST_DIRECTORIES[directory] : {},
  };
};

/** The bytes of the chapter archives under `directory` of the media directory; 0 before they are built. */
export function archiveSizes(mediaDir: string, directory: string): number {
  const path = join(mediaDir, directory);
  try {
    return readdirSync(path)
      .filter((name) => name.endsWith('.7z'))
      .reduce((sum, name) => sum + statSync(join(path, name)).size, 0);
  } catch {
    return 0;
  }
}

/**
 * Two sample reciters, whatever the country and language: both play the sample tones; only r1 has chapter
 * archives to download.
 */
export const soundListHandler: ApiHandler = () => [
  {
    id: 'r1',
    imam_en: 'Sample tones',
    imam_ar: 'نغمات تجريبية',
    country: 'Sample',
    location: 'Sample',
    avatar_path: '/recitation/avatar/r1.png',
    sound_dir: 'recitation/tones',
    chapter_7z_dir: '/quran_sound/r1/',
    chapter_7z_sizes: archiveSizes(DEFAULT_MEDIA_DIR, 'quran_sound/r1'),
  },
  {
    id: 'r2',
    imam_en: 'Sample tones, stream only',
    imam_ar: 'نغمات تجريبية للاستماع',
    country: 'Sample',
    location: 'Sample',
    avatar_path: '/recitation/avatar/r2.png',
    sound_dir: 'recitation/tones',
    chapter_7z_dir: null,
    chapter_7z_sizes: 0,
  },
];

type Item = Record<string, unknown>;

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The sample feed's items whose article is written out in full among the media files. */
const WRITTEN_ARTICLES: Readonly<Record<string, string>> = {
  'article-ar': '/media/resource/feeds/k2_ar.html',
};

/**
 * The content detail of an item of the sample feed: its article among the media files, else its own page on this
 * server's web host; a "webview" item opens it as a web page and every other one draws it in the app.
 */
export function feedContentDetail(item: Item, origin: string, prefixes: HostPrefixes): Item {
  const author = (item.author ?? {}) as Item;
  const itemId = String(item.item_id);
  const story = WRITTEN_ARTICLES[itemId] ?? feedStoryPath(prefixes, itemId);
  const webview = item.open_type === 'webview';
  return {
    item_id: item.item_id,
    title: item.title ?? null,
    desc: null,
    lang: item.lan ?? null,
    cate1: item.cate1 ?? null,
    cate2: item.cate2 ?? null,
    tags: item.tags ?? [],
    open_type: webview ? 'webview' : 'in_app',
    html_url: `${origin}${story}`,
    // Appended to each picture's address by the picture page; this server ignores it.
    img_format: '?format=jpg',
    content_path: story,
    video_path: null,
    source: item.source ?? null,
    author_uid: textOf(author.uid),
    nickname: textOf(author.nickname),
    identity: textOf(author.identity),
    avatar: textOf(author.avatar),
    follow_status: textOf(author.follow_status),
    release_time: typeof item.rank_time === 'number' ? item.rank_time : null,
    like: item.like ?? 0,
    comment: item.comment ?? 0,
    share: item.share ?? 0,
    view: item.view ?? 0,
    keep: item.favorite ?? 0,
    follower_count: author.follower_count ?? null,
    follower_count_alisa: author.follower_count_alisa ?? null,
    attachments: withOrigin(item, origin).attachments,
  };
}

/** The built-in content items first, then the sample feed's items; an unknown id is refused. */
export function contentDetailHandler(
  prefixes: HostPrefixes,
  samples: FeedSamples = loadFeedSamples(),
  albums: AlbumSamples = loadAlbumSamples(),
): ApiHandler {
  return (request) => {
    const itemId = required(request.params, 'item_id');
    if (Object.hasOwn(CONTENT_ITEMS, itemId)) {
      const content = CONTENT_ITEMS[itemId] as Item;
      const viewer = signedInViewer(request);
      const author = String(content.author_uid);
      return { ...content, follow_status: new SocialStore(request.db).relation(viewer, author) };
    }
    // An album opened by its id alone (a link): its title, description and attachments.
    if (Object.hasOwn(albums.albums, itemId)) return withOrigin(albums.albums[itemId]!, originOf(request));
    const item = allFeedItems(samples).find((entry) => entry.item_id === itemId);
    if (item === undefined) throw new ApiError(404, 'content not found');
    return feedContentDetail(feedItemFor(item, request), originOf(request), prefixes);
  };
}

export function resourceRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const handlers: [string, ApiHandler][] = [
    ['resource/get_by_config_v2', configResourceHandler],
    ['resource/get_list', resourceListHandler],
    ['resource/get_sound_list', soundListHandler],
    ['content/detail', contentDetailHandler(prefixes)],
  ];
  return handlers.flatMap(([path, handle]) =>
    PLATFORMS.map((platform): [string, ApiRoute] => [
      `${prefixes.main}/${BASE}/${path}/${platform}`,
      { signed: true, handle },
    ]),
  );
}
