/** The page the Quran bench drives: the app's browser platform, the Quran data put in place, and the timing. */
import { errorMessage } from '@library_base';
import { installBrowserPlatform } from '@platform';
import { openSuraOnce, prepareQuranBench } from './quran_open_sura.ts';

export interface QuranPageApi {
  /** "ready" once the platform is installed, else why it failed. */
  quranReady: Promise<string>;
  /** Fetches the archives from the bench server and puts them in place; "prepared" or why it failed. */
  quranPrepare(): Promise<string>;
  /** Milliseconds of one opening of the sura. */
  quranOpenSura(): Promise<number>;
}

async function fetchBytes(name: string): Promise<Uint8Array> {
  const response = await fetch(`./data/${name}`);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const installed = installBrowserPlatform({
  platform: 'android',
  spawnBackgroundWorker: () => {
    throw new Error('the Quran bench starts no background context');
  },
  assetBase: './',
});

const api: QuranPageApi = {
  quranReady: installed.then(
    () => 'ready',
    (error: unknown) => `failed: ${errorMessage(error)}`,
  ),
  quranPrepare: async () => {
    try {
      await installed;
      const [quranArchive, packArchive] = await Promise.all([fetchBytes('quran.7z'), fetchBytes('pack.7z')]);
      await prepareQuranBench({ quranArchive, packArchive });
      return 'prepared';
    } catch (error) {
      return `failed: ${errorMessage(error)}`;
    }
  },
  quranOpenSura: () => openSuraOnce(),
};
Object.assign(globalThis, api);
