/**
 * The Quran data layer on a plain page, for the browser tests until the readers are built: sura 2 in the chosen
 * script kind with its bookmark flags and the chosen translation, in the built-in Quran font. Buttons switch the
 * kind, install the first English pack of the server list (downloaded through the download manager of its kind,
 * then imported) and bookmark 2:255.
 */
import { errorMessage } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useCallback, useEffect, useState } from 'react';
import { TypeDownloadManager } from '../modules/global/download/index.ts';
import { FontLoader } from '../modules/global/util/font_loader.ts';
import { SimpleTitleBar } from '../modules/global/widget/title_bar/simple_title_bar.tsx';
import type { AyaEntity } from '../modules/quran/entity/index.ts';
import { AyaModel, BookmarkModel } from '../modules/quran/model/index.ts';
import { TextSettingsModel, TranslationModel } from '../modules/quran_setting/model/index.ts';

/**
 * Used for loading and for the bookmark. The bookmark button's label and its status text spell out
 * 2:255 themselves, so they have to change along with it.
 */
const SURA = 2;

/**
 * The kind and its rows are replaced together, so the summary line cannot pair a new kind with the
 * rows of the old one.
 */
interface Shown {
  readonly kind: number;
  readonly ayas: readonly AyaEntity[];
}

/**
 * Downloads the first pack of the list in `language`, imports it and chooses it as the translation; a line saying
 * what happened.
 */
export async function installTranslationPack(language: string): Promise<string> {
  const model = TranslationModel.instance;
  await model.loadCacheList();
  // Takes the first entry whose language matches exactly. A null list gives undefined as well, so
  // it ends in the same "no pack is listed" line.
  const item = (await model.loadNetworkList())?.find((entry) => entry.language === language);
  if (item === undefined) return `no "${language}" pack is listed`;
  const { key, fileType, downloadType } = item.downloadEntity;
  const result = await TypeDownloadManager.fromType(downloadType).download(key, fileType, item.url);
  // Expected failures come back as text and are not thrown, so a caller's promise resolves for
  // them too and only the line tells them from success.
  if (!result.success) return `download of ${key} failed: ${errorMessage(result.exception)}`;
  const path = await item.localPath;
  // The choice is saved only after the import succeeded; a failed import returns here and leaves
  // the previously chosen translation in place.
  if (!(await model.loadTranslationDataFile(key, path))) return `import of ${key} from ${path} failed`;
  await model.saveTranslationKey(key);
  await model.saveTranslationLang(item.language);
  return `installed ${key} from ${path}`;
}

export function QuranTestPage() {
  const [family, setFamily] = useState<string | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [status, setStatus] = useState('loading');

  // Reads the script kind from the settings on every call, so a change must be saved before
  // calling it.
  const load = useCallback(async () => {
    const { arabicText } = await TextSettingsModel.instance.loadSettings();
    const ayas = await AyaModel.instance.loadAyaList(SURA);
    // Awaited before setShown because the rows are drawn from this same array, and filling in
    // translations later would not cause a render.
    await AyaModel.instance.updateAyaTranslation(SURA, ayas);
    setShown({ kind: arabicText, ayas });
  }, []);

  // Wraps an action into a click handler that reports its progress in the status line: "working",
  // then the returned line, or "failed: ..." on a rejection. It uses nothing but a state setter,
  // so the empty dependency list is correct and the effect below does not run again because of it.
  const run = useCallback(
    (action: () => Promise<string | undefined>) => () => {
      setStatus('working');
      action().then(
        (line) => setStatus(line ?? 'done'),
        (error: unknown) => setStatus(`failed: ${errorMessage(error)}`),
      );
    },
    [],
  );

  useEffect(() => {
    // The font loads apart from the data, and a failure just leaves the family null, so the text
    // falls back to the inherited font.
    FontLoader.loadFontTitle('default').then(setFamily, () => setFamily(null));
    // `run` returns a handler, so the trailing call is what starts the first load.
    run(async () => {
      await load();
      return 'loaded';
    })();
  }, [load, run]);

  const kindButton = (kind: number) => (
    <button
      key={kind}
      type="button"
      onClick={run(async () => {
        // Must finish before the reload, which reads the kind back from the settings. Pressing
        // "Kind 1" thus ends with the status "kind 1" and a summary built from what was stored.
        await TextSettingsModel.instance.setArabicText(kind);
        await load();
        return `kind ${kind}`;
      })}
    >
      {`Kind ${kind}`}
    </button>
  );

  // The summary counts all loaded entries, while the sections below leave out those with an ayaId
  // of 0 or less, so the two numbers can differ.
  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title="Quran data" />}
      body={
        <div>
          <p data-testid="quran-status">{status}</p>
          <p data-testid="quran-shown">
            {shown === null
              ? 'nothing shown'
              : `kind ${shown.kind}: ${shown.ayas.length} entries, ${
                  shown.ayas.filter((aya) => aya.translationContent).length
                } translated, bookmarked ${shown.ayas
                  .filter((aya) => aya.inBookmark)
                  .map((aya) => `${aya.suraId}:${aya.ayaId}`)
                  .join(' ')}`}
          </p>
          <div>
            {[0, 1, 2].map(kindButton)}
            <button type="button" onClick={run(() => installTranslationPack('en'))}>
              Install the English pack
            </button>
            <button
              type="button"
              onClick={run(async () => {
                await BookmarkModel.instance.addBookmark(SURA, 255);
                // The bookmark flags shown come from the loaded rows, so the list is read again to
                // pick up the new one.
                await load();
                return 'bookmarked 2:255';
              })}
            >
              Bookmark 2:255
            </button>
            <button
              type="button"
              onClick={run(async () => {
                await load();
                return 'reloaded';
              })}
            >
              Reload
            </button>
          </div>
          {shown?.ayas
            .filter((aya) => aya.ayaId > 0)
            .map((aya) => (
              <section
                key={aya.ayaId}
                data-aya={`${aya.suraId}:${aya.ayaId}`}
                data-bookmarked={aya.inBookmark ? 'yes' : 'no'}
                style={{ padding: '8px 12px', background: '#fff', color: '#000' }}
              >
                <p
                  lang="ar"
                  dir="rtl"
                  data-testid="arabic"
                  style={{ fontFamily: family ?? undefined, fontSize: 26, lineHeight: 2, margin: 0 }}
                >
                  {aya.arabicContent}
                </p>
                {aya.translationContent === null ? null : (
                  <p data-testid="translation" style={{ margin: 0 }}>
                    {aya.translationContent}
                  </p>
                )}
              </section>
            ))}
        </div>
      }
    />
  );
}
