/*
 * Drives the gallery saver and the storage permission through their channels with encoded calls
 * and decoded replies, so registration and codec are exercised along with the handlers. A helper
 * builds a separate device for each call chain, and a recording keeper takes the place of the
 * browser download. Tests then compare the reply, the recorded downloads and the device's list of
 * saved pictures.
 */
import { MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { describe, expect, it } from 'vitest';
import { type AppContextRef, NativeSides } from '../native/index.ts';
import { type GalleryDevice, GallerySaverNativeSide } from './index.ts';

const codec = new StandardMethodCodec();
const ui: AppContextRef = { id: 'ui', send: async () => null };
/**
 * Nine bytes: the full eight-byte PNG signature, which meets the minimum length pictureType asks
 * for, and one more. The PNG case expects this 9 in its record.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7);
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 7);

/** The two channels over a device of their own; what was kept as a download is recorded. */
function device(fields: Partial<GalleryDevice> = {}) {
  // The spread comes last so that a test's fields replace the defaults. The saved array is new on
  // each call, so pictures from one test never show up in another.
  const state: GalleryDevice = { storagePermission: 'granted', failing: false, saved: [], ...fields };
  const kept: string[] = [];
  const sides = new NativeSides();
  new GallerySaverNativeSide(state, (name, bytes, type) =>
    kept.push(`${name} ${type} ${bytes.length}`),
  ).install(sides);
  const call = async (channel: string, method: string, args: unknown): Promise<unknown> => {
    const reply = await sides.handle(channel, codec.encodeMethodCall(new MethodCall(method, args)), ui);
    try {
      // An error reply makes decodeEnvelope throw. A PlatformException becomes text such as "error
      // bad_args", which a test can compare like a normal answer.
      return codec.decodeEnvelope(reply!);
    } catch (error) {
      return error instanceof PlatformException ? `error ${error.code}` : error;
    }
  };
  return { state, kept, call };
}

describe('the gallery', () => {
  it.each([
    [
      'a PNG',
      PNG,
      'item-1',
      { isSuccess: true, filePath: 'Pictures/item-1.png' },
      ['item-1.png image/png 9'],
    ],
    ['a JPEG', JPEG, 'p_2', { isSuccess: true, filePath: 'Pictures/p_2.jpg' }, ['p_2.jpg image/jpeg 5']],
    ['bytes that are no picture', Uint8Array.of(1, 2, 3), 'p', { isSuccess: false }, []],
    ['a name stepping out of the folder', PNG, '../p', { isSuccess: false }, []],
    ['a name with a separator', PNG, 'a/b', { isSuccess: false }, []],
    ['an empty name', PNG, '', { isSuccess: false }, []],
    ['a hidden name', PNG, '.p', { isSuccess: false }, []],
  ])('%s under "%s"', async (_, bytes, name, answer, kept) => {
    const d = device();
    const reply = await d.call('gallery_saver', 'saveImageToGallery', {
      imageBytes: bytes,
      quality: 100,
      name,
    });
    expect(reply).toMatchObject(answer);
    expect(d.kept).toEqual(kept);
    // A record starts with the file name, so "item-1.png image/png 9" gives "item-1.png". For a
    // refused picture both lists must stay empty.
    expect(d.state.saved.map((picture) => picture.fileName)).toEqual(kept.map((line) => line.split(' ')[0]));
  });

  it('a failing device saves nothing and says so', async () => {
    const d = device({ failing: true });
    expect(
      await d.call('gallery_saver', 'saveImageToGallery', { imageBytes: PNG, quality: 100, name: 'p' }),
    ).toMatchObject({ isSuccess: false });
    expect(d.kept).toEqual([]);
  });
});

describe('the storage permission', () => {
  it.each(['granted', 'denied', 'permanentlyDenied'] as const)(
    'answers %s to a check and a request',
    async (state) => {
      const d = device({ storagePermission: state });
      expect(await d.call('permission_handler', 'checkPermissionStatus', { permission: 'storage' })).toBe(
        state,
      );
      expect(await d.call('permission_handler', 'requestPermissions', { permission: 'storage' })).toBe(state);
    },
  );

  it('refuses a permission it does not know', async () => {
    // The handler throws for "camera", and the failure arrives here as an error reply instead of a
    // permission state.
    expect(await device().call('permission_handler', 'checkPermissionStatus', { permission: 'camera' })).toBe(
      'error bad_args',
    );
  });
});
