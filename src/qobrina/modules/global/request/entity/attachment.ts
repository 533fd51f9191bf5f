/*
 * Turns a server record into an immutable attachment and back, filling in a default size on the
 * way.
 */
import type { JsonMap } from '@feature_network';
import { readInt, readText } from './json_fields.ts';

const DEFAULT_HEIGHT = 600;
const DEFAULT_WIDTH = 800;

/**
 * Leaving a field out, or passing undefined or null, has the same effect in the constructor.
 */
export interface AttachmentFields {
  readonly url?: string | null;
  readonly cover?: string | null;
  readonly ctype?: string | null;
  readonly height?: number | null;
  readonly width?: number | null;
  readonly duration?: number | null;
  readonly fileSize?: number | null;
}

/** One medium of a content item; items look their media up by "ctype". */
export class Attachment {
  readonly url: string | null;
  readonly cover: string | null;
  readonly ctype: string | null;
  /** 600 by 800 when the server gives no size, so a layout always has a ratio to work from. */
  readonly height: number;
  readonly width: number;
  readonly duration: number | null;
  readonly fileSize: number | null;

  constructor(fields: AttachmentFields = {}) {
    this.url = fields.url ?? null;
    this.cover = fields.cover ?? null;
    this.ctype = fields.ctype ?? null;
    // Each side falls back by itself: a height of 300 without a width gives 300 by 800. Only null
    // and undefined are replaced, so a 0 is kept.
    this.height = fields.height ?? DEFAULT_HEIGHT;
    this.width = fields.width ?? DEFAULT_WIDTH;
    this.duration = fields.duration ?? null;
    this.fileSize = fields.fileSize ?? null;
  }

  static fromJson(json: JsonMap): Attachment {
    return new Attachment({
      url: readText(json, 'url'),
      cover: readText(json, 'cover'),
      ctype: readText(json, 'ctype'),
      height: readInt(json, 'height'),
      width: readInt(json, 'width'),
      duration: readInt(json, 'duration'),
      fileSize: readInt(json, 'file_size'),
    });
  }

  /**
   * Writes the size after defaults, so a record read without one comes out with 600 and 800; other
   * absent fields come out as null.
   */
  toJson(): JsonMap {
    return {
      url: this.url,
      cover: this.cover,
      ctype: this.ctype,
      height: this.height,
      width: this.width,
      duration: this.duration,
      file_size: this.fileSize,
    };
  }
}
