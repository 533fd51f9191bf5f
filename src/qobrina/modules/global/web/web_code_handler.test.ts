/*
 * Checks how a template and an item become an article document, and which readers see the follow
 * bar. The account calls are replaced by spies that answer from one shared variable, while the
 * time zone and device language are fixed before each test and put back after it. All but the date
 * test go through the whole handler, so they also cover the body wrapper it adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowLocales } from '../../../utils/window_locales.ts';
import { UserManager } from '../account/user_manager.ts';
import { ContentDetailEntity, type ContentDetailFields } from '../request/entity/content_detail_entity.ts';
import { WebCodeHandler } from './web_code_handler.ts';

const handler = WebCodeHandler.instance;
const AUTHOR = { avatar: 'https://media.example/a.png', nickname: 'Amina', authorUid: '7' };
/** 2021-03-05T23:59:59Z: already 6 March east of UTC. */
const LATE_ON_MARCH_5 = 1614988799;

/**
 * Undefined is a signed-out reader, null a signed-in one whose data cannot be read, a string the
 * reader's uid. The spies read it when called, so a test can set it after the setup.
 */
let signedInAs: string | null | undefined;
let savedTz: string | undefined;

beforeEach(() => {
  // East of UTC, where the release time already falls on the next day.
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Tokyo';
  signedInAs = undefined;
  vi.spyOn(UserManager.instance, 'isLogin').mockImplementation(async () => signedInAs !== undefined);
  vi.spyOn(UserManager.instance, 'getUserInfo').mockImplementation(async () =>
    signedInAs === undefined || signedInAs === null ? null : ({ uid: signedInAs } as never),
  );
  WindowLocales.setProvider(() => [{ languageCode: 'en', scriptCode: null, countryCode: 'US' }]);
});

afterEach(() => {
  // Assigning undefined would store the text "undefined" as the zone, so a variable that was unset
  // has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
  vi.restoreAllMocks();
  WindowLocales.setProvider(null);
});

const article = (fields: ContentDetailFields = {}) => new ContentDetailEntity(fields);

describe('the article document', () => {
  // The replacements run in a fixed order: content path, image format, video path, release time.
  // So "a{#img_format#}b{#release_time#}" put in as content path becomes "a.pngb{#release_time#}"
  // and then "a.pngbMarch 5, 2021", while a content-path placeholder that arrives with the video
  // path comes too late.
  it.each<[string, string, ContentDetailFields, string]>([
    ['a template without placeholders unchanged', '<p>hi</p>', {}, '<p>hi</p>'],
    [
      'every media path, absent ones as ""',
      '{#content_path#}|{#img_format#}|{#video_path#}|{#content_path#}',
      { contentPath: '/c', imgFormat: '.webp' },
      '/c|.webp||/c',
    ],
    [
      'only the first release time',
      '{#release_time#} {#release_time#}',
      { releaseTime: LATE_ON_MARCH_5 },
      'March 5, 2021 {#release_time#}',
    ],
    ['no date for a release time of 0', '[{#release_time#}]', { releaseTime: 0 }, '[]'],
    ['no date without a release time', '[{#release_time#}]', {}, '[]'],
    [
      'a value holding a later placeholder, filled in turn',
      '{#content_path#}',
      { contentPath: 'a{#img_format#}b{#release_time#}', imgFormat: '.png', releaseTime: LATE_ON_MARCH_5 },
      'a.pngbMarch 5, 2021',
    ],
    [
      'a value holding an earlier placeholder, left as it is',
      '{#video_path#}',
      { videoPath: '{#content_path#}', contentPath: '/c' },
      '{#content_path#}',
    ],
    ['a value with replacement patterns as it stands', '{#content_path#}', { contentPath: '$&$1' }, '$&$1'],
    [
      'a whole page: its body, without the head',
      '<!DOCTYPE html><html><head><title>T</title></head><BODY class="a">\n<p>{#content_path#}</p>\n</body></html>',
      { contentPath: '/c' },
      '\n<p>/c</p>\n',
    ],
  ])('%s', async (_case, template, fields, expected) => {
    expect(await handler.handle(template, article(fields))).toBe(`<body>${expected}</body>`);
  });

  it.each([
    ['', article()],
    [null, article()],
    ['<p>hi</p>', null],
  ])('is none for the template %j without an item or template', async (template, entity) => {
    expect(await handler.handle(template, entity)).toBeNull();
  });

  it('shows the UTC date in the device language, an old language code taken as the current one', async () => {
    WindowLocales.setProvider(() => [{ languageCode: 'in', scriptCode: null, countryCode: 'ID' }]);
    // The old code "in" has to be looked up as Indonesian "id", and formatting in UTC keeps 5
    // March although Tokyo is already at the 6th.
    expect(handler._formatReleaseTime(LATE_ON_MARCH_5)).toBe('5 Maret 2021');
  });
});

describe('the follow bar', () => {
  // Two markers, because every one has to be replaced; left alone they are HTML comments and show
  // nothing.
  const MARKER = '<!--{#follow_bar#}--><p>x</p><!--{#follow_bar#}-->';
  const BAR = '<follow class="follow-wrap"/>';

  // Avatar and nickname are tested before the sign-in state, so a missing one hides the bar even
  // from a signed-out reader.
  it.each<[string, string | null | undefined, ContentDetailFields, boolean]>([
    ['a signed-out reader', undefined, AUTHOR, true],
    ["a signed-in reader of another's item", '8', AUTHOR, true],
    ['the author reading their own item', '7', AUTHOR, false],
    ['a signed-in reader whose data cannot be read', null, AUTHOR, false],
    ['an item without avatar', undefined, { ...AUTHOR, avatar: '' }, false],
    ['an item without nickname', undefined, { ...AUTHOR, nickname: null }, false],
  ])('%s: shown %s', async (_case, user, fields, shown) => {
    signedInAs = user;
    const expected = shown ? `${BAR}<p>x</p>${BAR}` : MARKER;
    expect(await handler.handle(MARKER, article(fields))).toBe(`<body>${expected}</body>`);
  });
});
