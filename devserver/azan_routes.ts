/**
 * The adhan requests: "resource/get_azan_list" (the downloadable adhan sounds, with the two built-in sounds the app
 * leaves out) and "resource/get_azan_background" (the alarm card's video backgrounds). The sounds and backgrounds
 * are invented for this app; their files are under sample_media/resource/azan_sound/ and azan_bg/<id>/.
 */
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';

const BASE = 'api/lumeka_api';
const PLATFORMS = ['android', 'ios'] as const;

interface SampleSound {
  readonly azan_en: string;
  readonly azan_ar: string;
  readonly file_path: string;
  /**
   * May be absent, as for "Quiet Hills", so a reader of the list must not count on it.
   */
  readonly rank?: number;
}

/**
 * The entries are not in order of `rank`, and the handler does not sort them. `file_path` is
 * relative to the sound folder and may name a subfolder, as "folder/river_light.mp3" does.
 */
export const AZAN_SOUNDS: readonly SampleSound[] = [
  { azan_en: 'Morning Call', azan_ar: 'نداء الصباح', file_path: 'morning_call.mp3', rank: 3 },
  { azan_en: 'Desert Wind', azan_ar: 'ريح الصحراء', file_path: 'desert_wind.mp3', rank: 1 },
  { azan_en: 'River Light', azan_ar: 'نور النهر', file_path: 'folder/river_light.mp3', rank: 2 },
  { azan_en: 'Quiet Hills', azan_ar: 'التلال الهادئة', file_path: 'quiet_hills.mp3' },
  { azan_en: 'Adhan Madina', azan_ar: 'أذان المدينة', file_path: 'adhan_madina.mp3', rank: 0 },
  {
    azan_en: 'Adhan Fajr Madina',
    azan_ar: 'أذان الفجر المدينة',
    file_path: 'adhan_fajr_madina.mp3',
    rank: 4,
  },
];

/**
 * `path` ends in a slash and the file names are relative to it: for "1001" the video is
 * "resource/azan_bg/1001/video.webm".
 */
function background(id: string, styled: boolean): Record<string, unknown> {
  const common = {
    item_id: id,
    path: `resource/azan_bg/${id}/`,
    file_path: 'video.webm',
    image_path: 'cover.jpg',
    width: 1080,
    height: 1920,
  };
  // A plain background lacks the two style keys altogether instead of carrying empty values.
  return styled
    ? { ...common, image_style: '?size=cover', preview_images: ['preview_1.jpg', 'preview_2.jpg'] }
    : common;
}

export const AZAN_BACKGROUNDS: readonly Record<string, unknown>[] = [
  background('1001', true),
  background('1002', true),
  background('1003', false),
];

export const azanListHandler: ApiHandler = (request) => {
  // A request without a "type" is refused as well, since undefined is not "mp3".
  if (request.params.get('type') !== 'mp3') throw new ApiError(400, 'only "mp3" sounds are listed');
  return AZAN_SOUNDS;
};

export const azanBackgroundHandler: ApiHandler = () => AZAN_BACKGROUNDS;

export function azanRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const handlers: [string, ApiHandler][] = [
    ['resource/get_azan_list', azanListHandler],
    ['resource/get_azan_background', azanBackgroundHandler],
  ];
  // Each handler is registered once per platform under its full path, which makes four entries
  // from two handlers. With an empty main prefix the first key is
  // "/api/lumeka_api/resource/get_azan_list/android".
  return handlers.flatMap(([path, handle]) =>
    PLATFORMS.map((platform): [string, ApiRoute] => [
      `${prefixes.main}/${BASE}/${path}/${platform}`,
      { signed: true, handle },
    ]),
  );
}
