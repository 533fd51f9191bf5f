/** One cached URL: which file in the cache directory holds it, and until when that file is fresh. */
export class CacheEntry {
  /** Row id in the cache database, assigned on insert. */
  id: number | undefined;
  readonly url: string;
  /** File name inside the cache directory. */
  relativePath: string | undefined;
  validTill: Date | undefined;
  eTag: string | undefined;

  constructor(fields: {
    url: string;
    id?: number | undefined;
    relativePath?: string | undefined;
    validTill?: Date | undefined;
    eTag?: string | undefined;
  }) {
    this.url = fields.url;
    this.id = fields.id;
    this.relativePath = fields.relativePath;
    this.validTill = fields.validTill;
    this.eTag = fields.eTag;
  }
}
