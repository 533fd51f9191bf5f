import { type AudioSettingsEntity, AudioSettingsPageEntity } from '../entity/audio_settings_entity.ts';

/** Choice position to stored repeat count; 10000 stands for "Indefinitely". */
const REPEAT_VERSE: readonly number[] = [0, 1, 2, 10000];
/** Choice position to stored end-of-sura action. */
const END_OF_SURA: readonly number[] = [0, 1, 2];

const valueAt = (table: readonly number[], position: number): number | null => table[position] ?? null;
const indexOf = (table: readonly number[], value: number): number | null => {
  const at = table.indexOf(value);
  return at < 0 ? null : at;
};

/** Between the stored recitation settings and the positions of the page's choices. */
export const AudioRecitationsTransformer = {
  getRepeatVerseValue: (position: number): number | null => valueAt(REPEAT_VERSE, position),
  getRepeatVerseIndex: (count: number): number | null => indexOf(REPEAT_VERSE, count),
  getEndOfSuraValue: (position: number): number | null => valueAt(END_OF_SURA, position),
  getEndOfSuraIndex: (value: number): number | null => indexOf(END_OF_SURA, value),

  transform(settings: AudioSettingsEntity): AudioSettingsPageEntity {
    return new AudioSettingsPageEntity(
      settings.autoScroll,
      settings.screenOn,
      AudioRecitationsTransformer.getEndOfSuraIndex(settings.endOfSura),
      AudioRecitationsTransformer.getRepeatVerseIndex(settings.repeatVerse),
    );
  },
};
