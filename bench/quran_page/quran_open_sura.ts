/**
 * Opening a sura in the reader: the sura's ayas with their bookmark flags (`loadAyaList`), then the chosen pack's
 * texts (`updateAyaTranslation`). The same code runs in the page over the database worker and in Node over
 * better-sqlite3, each on the context's own installed platform.
 */
import { fileSystem, joinPath } from '@library_base';
import { ArchiveUtils, AyaModel, DatabasePath, QURAN_DB_NAME, TranslationModel } from '@qobrina';

const SURA = 2;
const PACK_KEY = 'en_sahih';
/** Sura 2's ayas and the basmala line before them. */
const EXPECTED_ENTRIES = 287;

export interface QuranBenchData {
  /** The built-in archive (quran.7z). */
  readonly quranArchive: Uint8Array;
  /** The pack archive of `PACK_KEY`. */
  readonly packArchive: Uint8Array;
}

/**
 * Puts the built-in database in place, as start-up does (unpacked under the temporary directory, then written to
 * the database directory), and imports and chooses the pack through the translation model.
 */
export async function prepareQuranBench(data: QuranBenchData): Promise<void> {
  const fs = fileSystem();
  const work = joinPath(fs.dirs.temporary, 'quran-bench');
  if (await fs.exists(work)) await fs.delete(work, { recursive: true });
  await fs.mkdir(work, { recursive: true });
  const archive = joinPath(work, 'quran.7z');
  await fs.writeBytes(archive, data.quranArchive);
  const unpacked = joinPath(work, 'quran');
  const code = await ArchiveUtils.un7zipFile(archive, unpacked);
  if (code < 0) throw new Error(`quran.7z did not unpack: ${code}`);
  await fs.mkdir(await DatabasePath.getDir(), { recursive: true });
  await fs.writeBytes(
    await DatabasePath.get(QURAN_DB_NAME),
    await fs.readBytes(joinPath(unpacked, QURAN_DB_NAME)),
  );
  const pack = joinPath(work, `${PACK_KEY}.7z`);
  await fs.writeBytes(pack, data.packArchive);
  const model = TranslationModel.instance;
  if (!(await model.loadTranslationDataFile(PACK_KEY, pack))) throw new Error(`${PACK_KEY} did not import`);
  await model.saveTranslationKey(PACK_KEY);
  await model.saveTranslationLang('en');
  await fs.delete(work, { recursive: true });
}

/** Milliseconds of one opening of the sura; fails when the list or its texts are not what the reader would show. */
export async function openSuraOnce(): Promise<number> {
  const start = performance.now();
  const ayas = await AyaModel.instance.loadAyaList(SURA);
  await AyaModel.instance.updateAyaTranslation(SURA, ayas);
  const elapsed = performance.now() - start;
  const texts = ayas.filter((aya) => aya.ayaId > 0 && aya.translationContent);
  if (ayas.length !== EXPECTED_ENTRIES || texts.length !== EXPECTED_ENTRIES - 1) {
    throw new Error(`sura ${SURA}: ${ayas.length} entries, ${texts.length} with a translation`);
  }
  return elapsed;
}
