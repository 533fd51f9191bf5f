/*
 * Checks gallery picking from the app's helper down to the written file. ImagePickHelper sends its
 * call through a LocalMessenger to the side installed in NativeSides, which here works with a fake
 * chooser and a fake codec but writes into a real temporary directory. The codec notes its
 * encodings in a shared list, so a case can tell a picture kept as picked from one that was
 * scaled. A second group calls fittedSize directly for its bounds and rounding.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { ImagePickHelper } from '@feature_account';
import { fileSystem, Log, setDefaultBinaryMessenger, setFileSystem } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../files/node_file_system.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import {
  fittedSize,
  ImagePickerNativeSide,
  type PickedImage,
  type PickerImageCodec,
} from './image_picker_native_side.ts';

let root = '';
let sides: NativeSides;

// The messenger holds the same NativeSides object that side() fills later, so a test can install
// its picker after this set-up or leave it out.
beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'image-picker-'));
  setFileSystem(new NodeFileSystem(root));
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

/** Test pictures: "<width>x<height>" in ASCII; anything else is unreadable. */
const picture = (width: number, height: number) => new TextEncoder().encode(`${width}x${height}`);
const encoded: string[] = [];
const codec: PickerImageCodec = {
  async decode(bytes) {
    const match = /^(\d+)x(\d+)$/.exec(new TextDecoder().decode(bytes));
    if (match === null) throw new Error('not a picture');
    return { width: Number(match[1]), height: Number(match[2]), dispose() {} } satisfies PickedImage;
  },
  async encodeJpeg(image, width, height, quality) {
    encoded.push(`${image.width}x${image.height} as ${width}x${height} at ${quality}`);
    return new TextEncoder().encode(`jpeg ${width}x${height}`);
  },
};

function side(file: File | null): void {
  new ImagePickerNativeSide({ chooser: async () => file, imageCodec: codec }).install(sides);
}

describe('picking from the gallery', () => {
  beforeEach(() => {
    // The list outlives a case, and entries left from an earlier one would break the exact
    // comparison of encodings.
    encoded.length = 0;
  });

  // The expected sizes follow from bounds of 480 by 480: 960x600 takes the scale min(1, 0.5, 0.8)
  // = 0.5 and becomes 480x300, while 300x1200 takes 0.4 and becomes 120x480. Quality 80 reaches
  // the codec as 0.8.
  it.each([
    [
      'a picture over 480 by 480 is scaled to fit and made JPEG at the quality',
      picture(960, 600),
      'image/png',
      80,
      'jpeg 480x300',
      ['960x600 as 480x300 at 0.8'],
      '.jpg',
    ],
    [
      'a tall picture is scaled by its height',
      picture(300, 1200),
      'image/webp',
      100,
      'jpeg 120x480',
      ['300x1200 as 120x480 at 1'],
      '.jpg',
    ],
    [
      'a picture of exactly 480 by 480 is kept as picked',
      picture(480, 480),
      'image/png',
      50,
      '480x480',
      [],
      '.png',
    ],
  ])('%s', async (_, bytes, type, quality, written, encodings, extension) => {
    side(new File([bytes as BlobPart], 'chosen', { type }));
    const path = await ImagePickHelper.pick({ quality });
    expect(path).not.toBeNull();
    expect(path!.startsWith(nodePath.join(fileSystem().dirs.temporary, 'image_picker'))).toBe(true);
    expect(path!.endsWith(extension)).toBe(true);
    expect(new TextDecoder().decode(await fileSystem().readBytes(path!))).toBe(written);
    expect(encoded).toEqual(encodings);
  });

  it.each([
    ['a cancelled chooser', null],
    ['a file that is no picture', new File(['hello'], 'notes.png', { type: 'image/png' })],
  ])('gives null for %s, and no file', async (_, file) => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    side(file);
    expect(await ImagePickHelper.pick()).toBeNull();
    // The side makes this directory after a successful decode, so its absence shows that nothing
    // was written.
    expect(fs.existsSync(nodePath.join(fileSystem().dirs.temporary, 'image_picker'))).toBe(false);
    // A cancelled chooser returns before any decoding and logs nothing; an unreadable file logs
    // its decode error once.
    expect(warn).toHaveBeenCalledTimes(file === null ? 0 : 1);
  });

  it('gives null, logged, when the platform has no picker', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    expect(await ImagePickHelper.pick()).toBeNull();
    expect(error).toHaveBeenCalledWith('ImagePickHelper', expect.any(String));
  });
});

describe('fittedSize', () => {
  // For 1000 by 1 the scale is 0.48 and the height would round to 0, so it is raised to 1. A null
  // bound leaves its side out of the scale.
  it.each([
    [481, 100, 480, 480, { width: 480, height: 100 }],
    [4000, 3000, 480, 480, { width: 480, height: 360 }],
    [1000, 1, 480, 480, { width: 480, height: 1 }],
    [480, 200, 480, 480, null],
    [2000, 2000, null, 480, { width: 480, height: 480 }],
  ])('%i by %i within %s by %s gives %o', (width, height, maxWidth, maxHeight, fitted) => {
    expect(fittedSize(width, height, maxWidth, maxHeight)).toEqual(fitted);
  });
});
