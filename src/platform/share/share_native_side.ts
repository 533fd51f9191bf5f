import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'share';
const codec = new StandardMethodCodec();

/** One share as the sheet got it; files keep their name, type and bytes. */
export interface SharedItem {
  readonly title: string;
  readonly text: string;
  readonly files: readonly { readonly name: string; readonly mimeType: string; readonly bytes: Uint8Array }[];
}

/** The part of `navigator` that opens the device's share sheet. */
export interface ShareSheet {
  share(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

/** Keeps a file the sheet cannot take where the user finds it again: a browser download by default. */
export type FileSaver = (file: SharedItem['files'][number]) => void;

interface ShareOptions {
  /** The browser's share sheet by default; none where the browser has no Web Share. */
  readonly sheet?: ShareSheet | null;
  /** What keeps files that cannot be shared; a download under the file's name by default. */
  readonly save?: FileSaver;
}

function browserSheet(): ShareSheet | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return navigator;
}

/** Downloads the bytes under the file's name; does nothing where the page cannot start a download. */
function browserDownload(file: SharedItem['files'][number]): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the time a minute has passed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function record(args: unknown, method: string): Record<string, unknown> {
  if (typeof args === 'object' && args !== null && !Array.isArray(args))
    return args as Record<string, unknown>;
  throw new PlatformException('bad_args', `${method} needs a map`);
}

function text(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

function files(args: Record<string, unknown>): SharedItem['files'] {
  const list = args.files;
  if (!Array.isArray(list)) throw new PlatformException('bad_args', 'shareFiles needs the list "files"');
  return list.map((entry: unknown) => {
    const file = record(entry, 'shareFiles');
    if (!(file.bytes instanceof Uint8Array) || text(file, 'name') === '') {
      throw new PlatformException('bad_args', 'every shared file needs a "name" and its "bytes"');
    }
    return { name: text(file, 'name'), mimeType: text(file, 'mimeType'), bytes: file.bytes };
  });
}

/**
 * The device's share sheet over Web Share. Where the browser has none (desktop Firefox, tests), or cannot share
 * the files it is given, each such share is recorded in `shared` instead and its files are downloaded under their
 * names, so a share never fails silently for lack of a sheet. "share" and "shareFiles" answer true when the sheet
 * (or the download) took the share and false when the user dismissed the sheet.
 */
export class ShareNativeSide {
  private readonly sheet: ShareSheet | null;
  private readonly save: FileSaver;
  readonly shared: SharedItem[] = [];

  constructor(options: ShareOptions = {}) {
    this.sheet = options.sheet === undefined ? browserSheet() : options.sheet;
    this.save = options.save ?? browserDownload;
  }

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
  }

  private onCall(call: MethodCall): Promise<boolean> | typeof notImplemented {
    switch (call.method) {
      case 'share': {
        const args = record(call.args, call.method);
        return this.open({ title: text(args, 'title'), text: text(args, 'text'), files: [] });
      }
      case 'shareFiles': {
        const args = record(call.args, call.method);
        return this.open({ title: text(args, 'title'), text: text(args, 'text'), files: files(args) });
      }
      default:
        return notImplemented;
    }
  }

  /** Records the share and keeps its files. */
  private keep(item: SharedItem): boolean {
    this.shared.push(item);
    for (const file of item.files) this.save(file);
    return true;
  }

  private async open(item: SharedItem): Promise<boolean> {
    if (this.sheet === null) return this.keep(item);
    const data: ShareData = {};
    if (item.title !== '') data.title = item.title;
    if (item.text !== '') data.text = item.text;
    if (item.files.length > 0) {
      data.files = item.files.map(
        (file) => new File([file.bytes.slice()], file.name, { type: file.mimeType }),
      );
      if (this.sheet.canShare && !this.sheet.canShare(data)) return this.keep(item);
    }
    try {
      await this.sheet.share(data);
      return true;
    } catch (error) {
      // Dismissing the sheet is the user's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw new PlatformException('share_failed', String(error));
    }
  }
}

export function installShareNativeSide(sides: NativeSides, options: ShareOptions = {}): () => void {
  return new ShareNativeSide(options).install(sides);
}
