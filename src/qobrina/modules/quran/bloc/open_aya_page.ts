import { type BuildContext, Log, Navigator } from '@library_base';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaPageEntity, type AyaPageFrom } from '../entity/aya_page_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { QuranMode } from '../model/quran_pref.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { prefetchVerseListReads, preloadVerseListReads } from './verse_list_reads.ts';

const TAG = 'QuranIndex';
/** The longest the push waits for the page's reads: past it the page draws without them and fills in after. */
export const OPEN_READS_WAIT_MS = 300;

/** True while an open waits for its reads: another tap then opens nothing. */
let opening = false;

/** The reader opens in the last mode chosen: in verse mode it reads the sura's ayas before its first rows. */
const opensVerseList = () => (QuranWidgetControl.instance.quranMode ?? QuranMode.verse) === QuranMode.verse;

let settingsReader: Promise<typeof import('./aya_page_settings.ts')> | null = null;

/** The settings reader, in the reader's own chunk (which the push loads anyway); loaded once, tried again after a failure. */
function loadSettingsReader(): Promise<typeof import('./aya_page_settings.ts')> {
  settingsReader ??= import('./aya_page_settings.ts').catch((error: unknown) => {
    settingsReader = null;
    throw error;
  });
  return settingsReader;
}

/** The page's settings and, in verse mode, its list's reads; settles when all are in or failed. */
async function readPage(entity: AyaPageEntity, suraId: number): Promise<void> {
  const settings = loadSettingsReader().then(({ readAyaPageSettings }) => readAyaPageSettings(entity));
  await Promise.allSettled([settings, opensVerseList() ? preloadVerseListReads(entity, suraId) : null]);
}

/** A finger went down on the row of `suraId`: the reads of its verse list start before the tap is known. */
export function prefetchAyaPage(suraId: number): void {
  void loadSettingsReader().catch(() => undefined);
  if (opensVerseList()) prefetchVerseListReads(suraId);
}

/**
 * Opens the reader at `suraId`:`ayaId` of `sura`; a sura that was not found opens nothing. The page's reads start
 * at once and the page is pushed when they are in, so its first frame shows the ayas rather than an empty page.
 */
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
  if (opening) return;
  opening = true;
  const entity = new AyaPageEntity(sura, from, new AyaEntity(suraId, ayaId));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, OPEN_READS_WAIT_MS);
  });
  void Promise.race([readPage(entity, suraId), waited]).then(() => {
    clearTimeout(timer);
    opening = false;
    // The index may have been left meanwhile.
    if (context?.route?.isActive === false) return;
    void Navigator.maybeOf(context)?.pushNamed('quran', { arguments: entity });
  });
}
