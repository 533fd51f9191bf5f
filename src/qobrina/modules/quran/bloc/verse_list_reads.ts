import {
  eventBus,
  QuranTextChangeEvent,
  TranslationChangeEvent,
  TransliterationChangeEvent,
} from '../../../events/index.ts';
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

/** Reads started ahead of the list that shows them, with their result once it is in. */
class HeldReads {
  value: VerseListReads | null = null;

  constructor(
    readonly suraId: number,
    readonly reads: Promise<VerseListReads>,
  ) {
    // A failing read is reported by the list that takes it; until then it is not an unhandled rejection.
    reads.then(
      (value) => {
        this.value = value;
      },
      () => undefined,
    );
  }

  /** Settles with the reads, failed or not. */
  get settled(): Promise<void> {
    return this.reads.then(
      () => undefined,
      () => undefined,
    );
  }
}

/** Reads started for a page's view state before its verse list was made. */
const started = new WeakMap<AyaPageEntity, HeldReads>();
/** Reads started for the sura row under the finger, for the open its tap makes. */
let prefetched: HeldReads | null = null;
/** The last sura read, kept until the texts it read change: opening it again reads its bookmark flags only. */
let lastRead: HeldReads | null = null;
/** Counts the text changes: reads started before the last one are not kept. */
let textsVersion = 0;
let watchingTexts = false;

/** Forgets the reads kept: the Arabic script, the translation or the transliteration changed. */
function forgetVerseListReads(): void {
  textsVersion += 1;
  prefetched = null;
  lastRead = null;
}

function watchTexts(): void {
  if (watchingTexts) return;
  watchingTexts = true;
  eventBus.on(QuranTextChangeEvent).listen(forgetVerseListReads);
  eventBus.on(TranslationChangeEvent).listen(forgetVerseListReads);
  eventBus.on(TransliterationChangeEvent).listen(forgetVerseListReads);
}

/** The reads of `suraId`: the last ones when they were of that sura, with their bookmark flags read again. */
function holdReads(suraId: number): HeldReads {
  const last = lastRead?.suraId === suraId ? lastRead.value : null;
  if (last !== null) {
    return new HeldReads(
      suraId,
      AyaModel.instance.refreshBookmarks(last.ayas).then(() => last),
    );
  }
  watchTexts();
  const version = textsVersion;
  const held = new HeldReads(suraId, loadVerseListReads(suraId));
  held.reads.then(
    () => {
      if (version === textsVersion) lastRead = held;
    },
    () => undefined,
  );
  return held;
}

/**
 * Starts the reads of `suraId` when a finger goes down on its row of the index, so that the open its tap makes
 * finds them running or done. A later prefetch replaces it.
 */
export function prefetchVerseListReads(suraId: number): void {
  prefetched = holdReads(suraId);
}

/**
 * Starts the verse list's reads of `suraId` at the tap that opens the page (or takes those prefetched for it), so
 * they run while the page is pushed and reads its settings, instead of after. Settles once they are in or failed.
 */
export function preloadVerseListReads(entity: AyaPageEntity, suraId: number): Promise<void> {
  const held = prefetched?.suraId === suraId ? prefetched : holdReads(suraId);
  prefetched = null;
  started.set(entity, held);
  return held.settled;
}

/**
 * The reads started for the page's sura `suraId` (taken once), else new ones: the result itself when it is in
 * already, so the list can show it in its first render.
 */
export function takeVerseListReads(
  entity: AyaPageEntity,
  suraId: number,
): VerseListReads | Promise<VerseListReads> {
  const preloaded = started.get(entity);
  started.delete(entity);
  if (preloaded?.suraId !== suraId) return loadVerseListReads(suraId);
  return preloaded.value ?? preloaded.reads;
}
