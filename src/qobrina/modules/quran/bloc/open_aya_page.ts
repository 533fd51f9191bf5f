import { type BuildContext, Log, Navigator } from '@library_base';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaPageEntity, type AyaPageFrom } from '../entity/aya_page_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { QuranMode } from '../model/quran_pref.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { preloadVerseListReads } from './verse_list_reads.ts';

const TAG = 'QuranIndex';

/** Opens the reader at `suraId`:`ayaId` of `sura`; a sura that was not found opens nothing. */
export function openAyaPage(
  context: BuildContext | null,
  sura: SuraEntity | null,
  from: AyaPageFrom,
  suraId: number,
  ayaId: number,
): void {
  if (sura === null) {
    Log.e(TAG, `${from}: sura ${suraId} not found`);
    return;
  }
  const entity = new AyaPageEntity(sura, from, new AyaEntity(suraId, ayaId));
  // The reader opens in the last mode chosen; in verse mode its list's reads start now, beside the push.
  if ((QuranWidgetControl.instance.quranMode ?? QuranMode.verse) === QuranMode.verse)
    preloadVerseListReads(entity, suraId);
  void Navigator.maybeOf(context)?.pushNamed('quran', { arguments: entity });
}
