import type { ActionRef } from '../../../constants/modules/action_ref.ts';

let _link: string | null = null;
let _ref: ActionRef | null = null;
let _fromOutside = false;
let _opening = 0;

/**
 * A link that arrived before the root page could listen for links: the root page opens it once it is shown, and
 * clears it whenever it opens any link, so a link is never opened twice. A later link replaces an earlier one. The
 * root page also marks every link it is opening, from its arrival until its page is pushed or nothing opened, so that
 * what would cover that page (a bubble over Home) keeps away meanwhile.
 */
export const DynamicLinkHolder = {
  get link(): string | null {
    return _link;
  },

  /** Where the pending link came from; null when its sender does not say. */
  get ref(): ActionRef | null {
    return _ref;
  },

  /** Whether the pending link came from outside the app (the address the page was opened at, say). */
  get fromOutside(): boolean {
    return _fromOutside;
  },

  hold(
    link: string,
    ref: ActionRef | null = null,
    { fromOutside = false }: { fromOutside?: boolean } = {},
  ): void {
    _link = link;
    _ref = ref;
    _fromOutside = fromOutside;
  },

  /** Whether the root page is opening a link. */
  get isOpening(): boolean {
    return _opening > 0;
  },

  /** Marks a link as being opened until `work` settles; answers what `work` answers. */
  async opening<T>(work: Promise<T>): Promise<T> {
    _opening++;
    try {
      return await work;
    } finally {
      _opening--;
    }
  },

  clear(): void {
    _link = null;
    _ref = null;
    _fromOutside = false;
  },
};
