import type { ActionRef } from '../../../constants/modules/action_ref.ts';

let _link: string | null = null;
let _ref: ActionRef | null = null;
let _fromOutside = false;

/**
 * A link that arrived before the root page could listen for links: the root page opens it once it is shown, and
 * clears it whenever it opens any link, so a link is never opened twice. A later link replaces an earlier one.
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

  clear(): void {
    _link = null;
    _ref = null;
    _fromOutside = false;
  },
};
