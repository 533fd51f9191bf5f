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

export interface ShareOptions {
  /** The browser's share sheet by default; none where the browser has no Web Share. */
  readonly sheet?: ShareSheet | null;
}

function browserSheet(): ShareSheet | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return navigator;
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
 * The device's share sheet over Web Share. Where the browser has none (desktop Firefox, tests), each share is
 * recorded in `shared` instead, so a share never fails silently for lack of a sheet. "share" and "shareFiles"
 * answer true when the sheet took the share and false when the user dismissed it.
 */
export class ShareNativeSide {
  private readonly sheet: ShareSheet | null;
  readonly shared: SharedItem[] = [];

  constructor(options: ShareOptions = {}) {
    this.sheet = options.sheet === undefined ? browserSheet() : options.sheet;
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

  private async open(item: SharedItem): Promise<boolean> {
    if (this.sheet === null) {
      this.shared.push(item);
      return true;
    }
    const data: ShareData = {};
    if (item.title !== '') data.title = item.title;
    if (item.text !== '') data.text = item.text;
    if (item.files.length > 0) {
      data.files = item.files.map(
        (file) => new File([file.bytes.slice()], file.name, { type: file.mimeType }),
      );
      if (this.sheet.canShare && !this.sheet.canShare(data)) {
        throw new PlatformException('unsupported', 'this browser cannot share these files');
      }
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
