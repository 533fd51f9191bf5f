import type { AyaEntity } from '../entity/aya_entity.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { AyaModel } from '../model/aya_model.ts';
import { SuraModel } from '../model/sura_model.ts';

/** What the verse list reads before its first rows: the sura, its ayas with their texts, and the basmala. */
export interface VerseListReads {
  readonly sura: SuraEntity | null;
  readonly ayas: AyaEntity[];
  readonly translationLang: string;
  /** The first aya of the first sura. */
  readonly basmala: string | null;
}

/** The reads of the verse list of `suraId`, side by side: none waits for another it does not need. */
async function loadVerseListReads(suraId: number): Promise<VerseListReads> {
  const model = AyaModel.instance;
  const [sura, ayas, translationLang, first] = await Promise.all([
    SuraModel.instance.getSuraById(suraId),
    model.loadAyaListWithTexts(suraId),
    model.loadTranslationLanguage(),
    model.loadAyaList(1),
  ]);
  return { sura, ayas, translationLang, basmala: first[0]?.arabicContent ?? null };
}

/** Reads started for a page's view state before its verse list was made. */
const started = new WeakMap<
  AyaPageEntity,
  { readonly suraId: number; readonly reads: Promise<VerseListReads> }
>();

/**
 * Starts the verse list's reads of `suraId` at the tap that opens the page, so they run while the page is pushed
 * and reads its settings, instead of after.
 */
export function preloadVerseListReads(entity: AyaPageEntity, suraId: number): void {
  const reads = loadVerseListReads(suraId);
  // A failing read is reported by the list that takes it; until then it is not an unhandled rejection.
  reads.catch(() => undefined);
  started.set(entity, { suraId, reads });
}

/** The reads started for the page's sura `suraId` (taken once), else new ones. */
export function takeVerseListReads(entity: AyaPageEntity, suraId: number): Promise<VerseListReads> {
  const preloaded = started.get(entity);
  started.delete(entity);
  return preloaded?.suraId === suraId ? preloaded.reads : loadVerseListReads(suraId);
}
