/** The kinds of downloadable resources; a kind's name is also the name of its download directory. */
export const DownloadType = {
  athkar: 'athkar',
  bg: 'bg',
  compressed: 'compressed',
  font: 'font',
  hadith: 'hadith',
  image: 'image',
  normal: 'normal',
  ringtone: 'ringtone',
  translation: 'translation',
  transliteration: 'transliteration',
} as const;

export type DownloadType = (typeof DownloadType)[keyof typeof DownloadType];
