/** The content the offline downloads serve; a type's text is its name. */
export const OfflineDownloadType = {
  album: 'album',
  alquran: 'alquran',
  dua: 'dua',
} as const;

export type OfflineDownloadType = (typeof OfflineDownloadType)[keyof typeof OfflineDownloadType];
