import type { Stream } from '@library_base';

const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/pjpeg': '.jpg',
  'image/png': '.png',
  'image/apng': '.apng',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/bmp': '.bmp',
  'image/svg+xml': '.svg',
  'image/tiff': '.tif',
  'image/x-icon': '.ico',
  'image/vnd.microsoft.icon': '.ico',
  'audio/mpeg': '.mp3',
  'audio/mp3': '.mp3',
  'audio/mp4': '.m4a',
  'audio/x-m4a': '.m4a',
  'audio/aac': '.aac',
  'audio/ogg': '.ogg',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/webm': '.weba',
  'audio/flac': '.flac',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
  'video/x-msvideo': '.avi',
  'video/3gpp': '.3gp',
  'video/mp2t': '.ts',
  'application/vnd.apple.mpegurl': '.m3u8',
  'application/x-mpegurl': '.m3u8',
  'text/plain': '.txt',
  'text/html': '.html',
  'text/css': '.css',
  'text/csv': '.csv',
  'text/javascript': '.js',
  'application/javascript': '.js',
  'application/json': '.json',
  'application/xml': '.xml',
  'text/xml': '.xml',
  'application/pdf': '.pdf',
  'application/zip': '.zip',
  'application/gzip': '.gz',
  'application/x-7z-compressed': '.7z',
  'application/epub+zip': '.epub',
  'font/ttf': '.ttf',
  'font/otf': '.otf',
  'font/woff': '.woff',
  'font/woff2': '.woff2',
};

/** The subtype becomes part of a file name, so only a short plain extension is taken from it. */
const PLAIN_EXTENSION = /^[a-z0-9]{1,10}$/;

/** The cache file extension for a "content-type" value: "" when absent or when the subtype is no plain extension. */
export function fileExtensionOf(contentType: string | undefined): string {
  if (contentType === undefined) return '';
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  const known = EXTENSIONS[mediaType];
  if (known !== undefined) return known;
  const slash = mediaType.indexOf('/');
  const subtype = slash < 0 ? '' : mediaType.slice(slash + 1);
  return PLAIN_EXTENSION.test(subtype) ? `.${subtype}` : '';
}

/**
 * How long a reply stays fresh, in milliseconds: 7 days unless "cache-control" says otherwise. Its parts apply in
 * order; "no-cache" gives 0 and a positive "max-age=" its seconds, while a zero or unreadable max-age changes nothing.
 */
export function maxAgeOf(cacheControl: string | undefined): number {
  let maxAge = DEFAULT_MAX_AGE_MS;
  if (cacheControl === undefined) return maxAge;
  for (const raw of cacheControl.split(',')) {
    const part = raw.trim().toLowerCase();
    if (part === 'no-cache') maxAge = 0;
    if (part.startsWith('max-age=')) {
      const text = part.slice('max-age='.length);
      const seconds = /^\d+$/.test(text) ? Number(text) : 0;
      if (seconds > 0) maxAge = seconds * 1000;
    }
  }
  return maxAge;
}

/** What a fetch of a cached URL returned. */
export class WebFileReply {
  constructor(
    readonly statusCode: number,
    /** Absent when the server announced no length. */
    readonly contentLength: number | undefined,
    /** The body, chunk by chunk; read at most once. */
    readonly content: Stream<Uint8Array>,
    /** Names in lower case. */
    readonly headers: ReadonlyMap<string, string>,
    readonly receivedTime: Date,
  ) {}

  get validTill(): Date {
    return new Date(this.receivedTime.getTime() + maxAgeOf(this.headers.get('cache-control')));
  }

  get eTag(): string | undefined {
    return this.headers.get('etag');
  }

  get fileExtension(): string {
    return fileExtensionOf(this.headers.get('content-type'));
  }
}
