import type { Attachment } from './attachment.ts';

type Attachments = readonly (Attachment | null)[] | null | undefined;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Looks up the media of a content item. */
export const AttachmentMixin = {
  /** The first attachment of the kind, or null for no list, an empty list or no match. */
  getAttachment(list: Attachments, ctype: string): Attachment | null {
    if (!list || list.length === 0) return null;
    return list.find((attachment) => attachment?.ctype === ctype) ?? null;
  },

  /** The picture's address; "" without one. */
  getPic(list: Attachments): string {
    return AttachmentMixin.getAttachment(list, 'picture')?.url || '';
  },

  /** The video's cover picture; "" without one. */
  getVideoCover(list: Attachments): string {
    return AttachmentMixin.getAttachment(list, 'video')?.cover || '';
  },

  /**
   * The video's length as "mm:ss", and as "h:mm:ss" from one hour (3,725 s read "1:02:05", never "02:05");
   * "00:00" without a video or its duration.
   */
  getDuration(list: Attachments): string {
    const duration = AttachmentMixin.getAttachment(list, 'video')?.duration;
    if (duration === null || duration === undefined || duration < 0) return '00:00';
    const hours = Math.floor(duration / 3600);
    const rest = `${twoDigits(Math.floor(duration / 60) % 60)}:${twoDigits(duration % 60)}`;
    return hours > 0 ? `${hours}:${rest}` : rest;
  },
};
