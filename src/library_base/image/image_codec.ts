/**
 * The platform's image decoder and PNG encoder. Start-up registers one per context; library code decodes and
 * exports through it and never touches the platform's image API itself.
 */

/** A decoded picture. The platform's codec knows what is behind it; the library reads only its size. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Frees the platform's pixels; the image is unusable afterwards. */
  dispose(): void;
}

export interface ImageCodec {
  /** Fails when the bytes are not an image the platform reads. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** The image as one PNG file, or null when the platform produced nothing. */
  encodePng(image: DecodedImage): Promise<Uint8Array | null>;
}

let installed: ImageCodec | null = null;

export function setImageCodec(next: ImageCodec | null): void {
  installed = next;
}

export function imageCodec(): ImageCodec {
  if (!installed) throw new Error('No image codec is installed in this context');
  return installed;
}
