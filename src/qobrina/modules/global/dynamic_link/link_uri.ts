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

  /** The link read from `link`; an address that is not absolute (a bare "page?a=1") still carries its query. */
  static parse(link: string): LinkUri {
    return new LinkUri(link, LinkUri.readQuery(LinkUri.rawQuery(link)));
  }

  /** Whether the query holds any parameter at all. */
  get hasQuery(): boolean {
    return this.params.size > 0;
  }

  /** The parameter's value, or null when the query lacks it. */
  get(name: string): string | null {
    return this.params.get(name) ?? null;
  }

  private static rawQuery(link: string): string {
    try {
      return new URL(link).search.slice(1);
    } catch {
      const withoutFragment = link.split('#', 1)[0] ?? '';
      const mark = withoutFragment.indexOf('?');
      return mark < 0 ? '' : withoutFragment.slice(mark + 1);
    }
  }

  private static readQuery(query: string): Map<string, string> {
    const params = new Map<string, string>();
    // A later value of a key replaces the earlier one.
    for (const [key, value] of new URLSearchParams(query)) params.set(key, value);
    return params;
  }
}
