/** A link text that is no URI at all (a broken host, say): it names nothing. */
export class LinkFormatError extends Error {
  constructor(link: string, cause: unknown) {
    super(`not a URI: ${link.slice(0, 64)}`, { cause });
    this.name = 'LinkFormatError';
  }
}

// Only resolves a bare reference ("page?a=1"); a link with a scheme of its own is read as it is.
const REFERENCE_BASE = 'http://link.invalid/';

/**
 * A link as the gates read it: only its query counts (scheme, host and path are ignored, so the app's web share
 * links, its own deep links and the links of messages read alike). The query is split at each "&", each pair at
 * its first "=", keys and values percent-decoded with "+" read as a space; a key without "=" has the empty text;
 * when a key comes more than once, the last value counts.
 */
export class LinkUri {
  private constructor(
    /** The link as it was given. */
    readonly link: string,
    private readonly params: ReadonlyMap<string, string>,
  ) {}

  /**
   * The link read from `link`; a reference that is not absolute (a bare "page?a=1") still carries its query.
   * Throws a LinkFormatError for a text that no URI parser takes ("http://[::1/?jump_to=task").
   */
  static parse(link: string): LinkUri {
    let url: URL;
    try {
      url = new URL(link, REFERENCE_BASE);
    } catch (error) {
      throw new LinkFormatError(link, error);
    }
    return new LinkUri(link, LinkUri.readQuery(url.search.slice(1)));
  }

  /** Whether the query holds any parameter at all. */
  get hasQuery(): boolean {
    return this.params.size > 0;
  }

  /** The parameter's value, or null when the query lacks it. */
  get(name: string): string | null {
    return this.params.get(name) ?? null;
  }

  private static readQuery(query: string): Map<string, string> {
    const params = new Map<string, string>();
    // A later value of a key replaces the earlier one.
    for (const [key, value] of new URLSearchParams(query)) params.set(key, value);
    return params;
  }
}
