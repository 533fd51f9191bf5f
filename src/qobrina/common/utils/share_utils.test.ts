/*
 * Follows a share from `ShareUtils` over the method channel to a `ShareNativeSide`, which records
 * it in `shared` and uses either a Web Share sheet or a file saver. Each test picks the platform,
 * calls `install` with the sheet it needs, and only then shares. An image codec with fixed results
 * shows whether an image was converted or passed on, and logged errors are collected in `errors`.
 */
import {
  type DecodedImage,
  type ImageCodec,
  Log,
  type PlatformName,
  setDefaultBinaryMessenger,
  setImageCodec,
  setPlatformIdentityProvider,
} from '@library_base';
import {
  type FileSaver,
  LocalMessenger,
  NativeSides,
  ShareNativeSide,
  type ShareSheet,
} from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from './share_utils.ts';

/**
 * The two arrays differ in content, so an expectation can tell an image passed through untouched
 * from one the codec has encoded.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);

/**
 * Read when `encodePng` runs, so a test can set it after the codec has been installed.
 */
let canvasFails = false;

/** Bytes starting with 0 are no image; any other image becomes `PNG`, unless the canvas fails. */
const codec: ImageCodec = {
  async decode(bytes): Promise<DecodedImage> {
    if (bytes[0] === 0) throw new Error('unknown image format');
    return { width: 1, height: 1, dispose: () => {} };
  },
  async encodePng() {
    if (canvasFails) throw new Error('canvas lost');
    return PNG;
  },
};

let platform: PlatformName;
let errors: string[];

/**
 * Replaces the default messenger, so it has to run before the share under test. A null `sheet`
 * stands for a browser without Web Share, and the returned side gives access to what was shared.
 */
function install(sheet: ShareSheet | null, save: FileSaver = () => {}): ShareNativeSide {
  const sides = new NativeSides();
  const side = new ShareNativeSide({ sheet, save });
  side.install(sides);
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  return side;
}

beforeEach(() => {
  platform = 'android';
  canvasFails = false;
  // The provider reads `platform` at each call, so a test changes the platform by assigning the
  // variable.
  setPlatformIdentityProvider(() => platform);
  setImageCodec(codec);
  errors = [];
  // Collects each error as "tag: message" in place of printing it, so tests can assert both what
  // was logged and that nothing was.
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => errors.push(`${tag}: ${String(message)}`));
});

afterEach(() => {
  // The codec is set globally and is not a mock, so `restoreAllMocks` would leave it in place.
  setImageCodec(null);
  vi.restoreAllMocks();
});

describe('ShareUtils without a share sheet', () => {
  // On Android the JPEG bytes go out unchanged, still under the type image/png; on ios the same
  // bytes reach the sheet as the codec's `PNG`.
  it.each<[string, PlatformName, () => Promise<void>, unknown]>([
    [
      'a text',
      'android',
      () => ShareUtils.shareText('Read this aya https://s.example/Ab12', 'Share'),
      { title: 'Share', text: 'Read this aya https://s.example/Ab12', files: [] },
    ],
    [
      'a zip, with an empty title',
      'ios',
      () => ShareUtils.shareZip('logs.zip', new Uint8Array([0x50, 0x4b, 3, 4])),
      {
        title: '',
        text: '',
        files: [{ name: 'logs.zip', mimeType: 'application/zip', bytes: new Uint8Array([0x50, 0x4b, 3, 4]) }],
      },
    ],
    [
      'an image as it stands on Android',
      'android',
      () => ShareUtils.shareImage(JPEG, 'share_aya.png', 'An aya', 'Share'),
      {
        title: 'Share',
        text: 'An aya',
        files: [{ name: 'share_aya.png', mimeType: 'image/png', bytes: JPEG }],
      },
    ],
    [
      'an image turned into PNG elsewhere',
      'ios',
      () => ShareUtils.shareImage(JPEG, 'share_tasbih.png', 'My tasbih', 'Share'),
      {
        title: 'Share',
        text: 'My tasbih',
        files: [{ name: 'share_tasbih.png', mimeType: 'image/png', bytes: PNG }],
      },
    ],
  ])('records %s', async (_, name, share, expected) => {
    platform = name;
    const side = install(null);
    await share();
    expect(side.shared).toEqual([expected]);
  });

  // The Android cases stop at the check for missing or empty bytes. The ios cases get that far
  // only after a conversion without a result: a first byte of 0 fails in `decode`, while 1 decodes
  // and then fails in `encodePng`.
  it.each<[string, PlatformName, Uint8Array | null, boolean]>([
    ['missing bytes', 'android', null, false],
    ['empty bytes', 'android', new Uint8Array(), false],
    ['bytes that are no image', 'ios', new Uint8Array([0, 1]), false],
    ['a conversion that fails outright', 'ios', new Uint8Array([1, 1]), true],
  ])('shares nothing for %s', async (_, name, bytes, failing) => {
    platform = name;
    canvasFails = failing;
    const side = install(null);
    await ShareUtils.shareImage(bytes, 'MedalListShare.png', 'Medals', 'Share');
    expect(side.shared).toEqual([]);
  });
});

describe('ShareUtils over Web Share', () => {
  it('hands the sheet the title, the text and named files of their type', async () => {
    const shared: ShareData[] = [];
    // `void` drops the number `push` returns, since a sheet's `share` resolves to nothing.
    install({ share: async (data) => void shared.push(data), canShare: () => true });
    await ShareUtils.shareImage(JPEG, 'share_app.png', 'Try the app', 'Share');
    const [data] = shared;
    // Files are reduced to name, type and size, which compare by value; the content is compared
    // separately below.
    expect([data?.title, data?.text, data?.files?.map((file) => [file.name, file.type, file.size])]).toEqual([
      'Share',
      'Try the app',
      [['share_app.png', 'image/png', JPEG.length]],
    ]);
    // The empty file satisfies the type checker when nothing was shared, and the comparison with
    // `JPEG` then still fails.
    const file = data?.files?.[0] ?? new File([], 'none');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
  });

  // Both rejections complete the call for the caller. They differ in the log: an AbortError, the
  // user closing the sheet, leaves none, while a NotAllowedError leaves one line.
  it.each<[string, ShareSheet, string[]]>([
    [
      'dismissed by the user',
      { share: async () => Promise.reject(new DOMException('no', 'AbortError')) },
      [],
    ],
    [
      'refused by the browser',
      { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      ['ShareUtils: share error: '],
    ],
  ])('completes when %s', async (_, sheet, logged) => {
    install(sheet);
    await expect(ShareUtils.shareText('t', 'Share')).resolves.toBeUndefined();
    // Each line is cut to the length of the expected prefix, so the wording of the exception after
    // it does not matter.
    expect(errors.map((line) => line.slice(0, 'ShareUtils: share error: '.length))).toEqual(logged);
  });

  it('keeps files it says it cannot share as downloads under their names, without the sheet', async () => {
    const share = vi.fn(async () => {});
    const saved: string[] = [];
    // The saver stands for the browser's download and notes the name and type it was given.
    const side = install({ share, canShare: () => false }, (file) =>
      saved.push(`${file.name} ${file.mimeType}`),
    );
    await ShareUtils.shareImage(PNG, 'ramadan_1446.png', 'Ramadan', 'Share');
    expect(share).not.toHaveBeenCalled();
    expect(saved).toEqual(['ramadan_1446.png image/png']);
    // Falling back to a download still counts as a share on the native side and is no error.
    expect(side.shared.map((item) => item.files.map((file) => file.name))).toEqual([['ramadan_1446.png']]);
    expect(errors).toEqual([]);
  });

  it('downloads the shared files where the browser has no share sheet', async () => {
    const saved: string[] = [];
    install(null, (file) => saved.push(file.name));
    // A text share carries no files, so it saves nothing and only the zip appears in the list.
    await ShareUtils.shareText('text only', 'Share');
    await ShareUtils.shareZip('logs.zip', new Uint8Array([1]));
    expect(saved).toEqual(['logs.zip']);
  });
});
