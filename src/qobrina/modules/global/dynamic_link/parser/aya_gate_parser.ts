import { AyaEntity } from '../../../quran/entity/aya_entity.ts';
import { AyaPageEntity } from '../../../quran/entity/aya_page_entity.ts';
import { BookmarkModel } from '../../../quran/model/bookmark_model.ts';
import { QuranDatabase } from '../../../quran/model/quran_database.ts';
import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

/**
 * "quran": the reader at sura "s_id" and aya "a_id" ("playing" "Y": that aya plays), or where the user last read
 * ("history" "Y"). The sura list for a missing or unknown sura; nothing when the Quran text cannot be read.
 */
export class AyaGateParser extends BaseGateParser {
  async parse(): Promise<GateEntity | null> {
    let suraId: number | null;
    let ayaId: number | null;
    if (this.text('history') === 'Y') {
      const history = await BookmarkModel.instance.loadReadHistory();
      suraId = history?.sura ?? 1;
      ayaId = history?.aya ?? 1;
    } else {
      suraId = this.integer('s_id');
      ayaId = this.integer('a_id');
    }
    if (suraId === null || suraId < 1) return this.gate('sura_list');
    const database = await QuranDatabase.getInstance();
    const suras = database === null ? null : await database.getSuras({ suraId });
    if (suras === null) return null;
    const sura = suras[0];
    if (sura === undefined) {
      this.error(`suraId = ${suraId}`);
      return this.gate('sura_list');
    }
    const jumpTo = ayaId === null ? null : new AyaEntity(sura.sura, ayaId);
    const playingAya = this.text('playing') === 'Y' ? jumpTo : null;
    return this.gate('quran', new AyaPageEntity(sura, 'notification', jumpTo, { playingAya }));
  }
}
