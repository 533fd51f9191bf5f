import type { Attachment } from './attachment.ts';

/** Looks up the media of a content item. */
export const AttachmentMixin = {
  /** The first attachment of the kind, or null for no list, an empty list or no match. */
  getAttachment(list: readonly (Attachment | null)[] | null | undefined, ctype: string): Attachment | null {
    if (!list || list.length === 0) return null;
    return list.find((attachment) => attachment?.ctype === ctype) ?? null;
  },
};
