import { type BuildContext, Log, Navigator } from '@library_base';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaPageEntity, type AyaPageFrom } from '../entity/aya_page_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';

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
  void Navigator.maybeOf(context)?.pushNamed('quran', { arguments: entity });
}
