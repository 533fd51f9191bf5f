import type { DecodedImage, ImageCodec } from '@library_base';

/** A picture decoded by the browser; its bitmap is what a canvas draws. */
export class BrowserDecodedImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  dispose(): void {
    this.bitmap.close();
  }
}

/** Decodes with `createImageBitmap` and exports through an `OffscreenCanvas`; both exist on the page and in workers. */
export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    // A copy, so the blob owns plain bytes even when `bytes` views a shared or larger buffer.
    return new BrowserDecodedImage(await createImageBitmap(new Blob([bytes.slice()])));
  }

  async encodePng(image: DecodedImage): Promise<Uint8Array | null> {
    if (!(image instanceof BrowserDecodedImage)) {
      throw new TypeError('BrowserImageCodec exports only images it decoded itself');
    }
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('OffscreenCanvas gave no 2d context');
    context.drawImage(image.bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
  }
}
