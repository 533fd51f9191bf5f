import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorHandler } from '../async/index.ts';
import {
  type DecodedImage,
  type ImageCodec,
  ImageProvider,
  imageCache,
  MemoryImage,
  NetworkImage,
  setImageCodec,
} from '../image/index.ts';
import { buildContext } from '../navigator/navigator_state.ts';
import { Log } from '../publish/log/index.ts';
import { ImageUtils } from './image_utils.ts';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IMAGE_BYTES = new TextEncoder().encode('IMG-fixture');

/** Decodes bytes starting with "IMG"; exports `exported`, and records what it was asked. */
class FakeCodec implements ImageCodec {
  decoded: Uint8Array[] = [];
  disposed = 0;
  exported: Uint8Array | null = Uint8Array.from([...PNG_SIGNATURE, 1, 2, 3]);

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    this.decoded.push(bytes);
    if (new TextDecoder().decode(bytes.slice(0, 3)) !== 'IMG') throw new Error('unknown image format');
    return { width: 2, height: 1, dispose: () => this.disposed++ };
  }

  async encodePng(): Promise<Uint8Array | null> {
    return this.exported;
  }
}

let codec: FakeCodec;
let logged: string[];
let unhandled: unknown[];
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  codec = new FakeCodec();
  setImageCodec(codec);
  imageCache().clear();
  logged = [];
  unhandled = [];
  setUncaughtErrorHandler((error) => unhandled.push(error));
  for (const level of ['e', 'i'] as const) {
    vi.spyOn(Log, level).mockImplementation((tag, message) =>
      logged.push(`${level}/${tag}: ${String(message)}`),
    );
  }
  fetchMock = vi.fn(async () => new Response('gone', { status: 404 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  setImageCodec(null);
  setUncaughtErrorHandler(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets loads, their microtask deliveries and fetch's answers run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const FAIL_LINE =
  'e/ImageUtils: load image fail: NetworkImageLoadException: HTTP request failed, statusCode: 404, https://img.test/a.png';

describe('ImageUtils.safeNetImage', () => {
  it('logs a network image answering an error status once per failed load, with nothing unhandled', async () => {
    const view = { image: new NetworkImage('https://img.test/a.png') };
    expect(ImageUtils.safeNetImage(view)).toBe(view);
    // The view resolving its source for display joins the same load.
    const shown = view.image.resolve({ devicePixelRatio: 2 });
    const viewErrors: unknown[] = [];
    shown.addListener({ onImage: () => {}, onError: (error) => viewErrors.push(error) });
    await settle();
    expect(logged).toEqual([FAIL_LINE]);
    expect(viewErrors).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // A failed load leaves the cache, so the next view loads again and that failure is logged too.
    ImageUtils.safeNetImage({ image: new NetworkImage('https://img.test/a.png') });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(logged).toEqual([FAIL_LINE, FAIL_LINE]);
    expect(unhandled).toEqual([]);
  });

  it('leaves a failure unguarded elsewhere reported as unhandled', async () => {
    new NetworkImage('https://img.test/b.png').resolve({}).addListener({ onImage: () => {} });
    await settle();
    expect(unhandled).toHaveLength(1);
    expect(logged).toEqual([]);
  });

  it('stays quiet for an image that loads, and shares its decode with the view', async () => {
    fetchMock.mockImplementation(async () => new Response(IMAGE_BYTES, { status: 200 }));
    const view = ImageUtils.safeNetImage({ image: new NetworkImage('https://img.test/ok.png') });
    const sizes: number[] = [];
    view.image.resolve({}).addListener({ onImage: ({ image }) => sizes.push(image.width) });
    await settle();
    expect(sizes).toEqual([2]);
    expect(codec.decoded).toHaveLength(1);
    expect(logged).toEqual([]);
    expect(unhandled).toEqual([]);
  });
});

describe('ImageUtils.convertToPng', () => {
  it.each([
    ['null', null],
    ['an empty list', []],
    ['empty bytes', new Uint8Array(0)],
  ])('answers null for %s without decoding', async (_name, input) => {
    expect(await ImageUtils.convertToPng(input)).toBeNull();
    expect(codec.decoded).toEqual([]);
  });

  it('logs bytes that are not an image and answers null', async () => {
    expect(await ImageUtils.convertToPng([1, 2, 3])).toBeNull();
    expect(logged).toEqual(['e/ImageUtils: decodeImageFromList fail: Error: unknown image format']);
  });

  it('answers the exported PNG from a number list and frees the decoded image', async () => {
    const png = await ImageUtils.convertToPng(Array.from(IMAGE_BYTES));
    expect(Array.from(png ?? []).slice(0, 8)).toEqual(PNG_SIGNATURE);
    expect(Array.from(codec.decoded[0] ?? [])).toEqual(Array.from(IMAGE_BYTES));
    expect(codec.disposed).toBe(1);
  });

  it.each([
    ['nothing', null],
    ['no bytes', new Uint8Array(0)],
  ])('answers null when the export yields %s', async (_name, exported) => {
    codec.exported = exported;
    expect(await ImageUtils.convertToPng(IMAGE_BYTES)).toBeNull();
    expect(logged).toEqual([]);
  });

  it('lets an export failure reach the caller, still freeing the image', async () => {
    vi.spyOn(codec, 'encodePng').mockRejectedValue(new Error('canvas lost'));
    await expect(ImageUtils.convertToPng(IMAGE_BYTES)).rejects.toThrow('canvas lost');
    expect(codec.disposed).toBe(1);
  });
});

describe('ImageUtils.preCacheImage', () => {
  const context = buildContext(null);

  it('answers true for an image that fails to load, logging it', async () => {
    expect(await ImageUtils.preCacheImage(context, new NetworkImage('https://img.test/a.png'))).toBe(true);
    expect(logged).toEqual([FAIL_LINE]);
    expect(unhandled).toEqual([]);
  });

  it('answers true once the image is in the cache', async () => {
    const provider = new MemoryImage(IMAGE_BYTES);
    expect(await ImageUtils.preCacheImage(context, provider)).toBe(true);
    expect(imageCache().containsKey(provider.key)).toBe(true);
    expect(logged).toEqual([]);
  });

  it('answers false and logs at info level when the pre-load itself throws', async () => {
    class BrokenSource extends ImageProvider {
      get key(): string {
        throw new Error('no key');
      }
      protected async loadBytes(): Promise<Uint8Array> {
        return IMAGE_BYTES;
      }
    }
    expect(await ImageUtils.preCacheImage(context, new BrokenSource())).toBe(false);
    expect(logged).toEqual(['i/ImageUtils: precache image error: Error: no key']);
  });
});
