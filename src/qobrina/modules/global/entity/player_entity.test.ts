/*
 * Checks how a sura becomes a list of recitation items, each with a media address and, where the
 * reciter's id allows it, a local file path. The models, the download folder and the log are
 * replaced by spies, so no network or storage is needed. The spies for the reciter's address and
 * id read the shared `stored` record when called, which lets a test change it before building the
 * list and lets a mocked default choice change it halfway through.
 */
import { DownloadDirPath } from '@imam_download';
import { Log } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AyaEntity } from '../../quran/entity/aya_entity.ts';
import { SuraEntity } from '../../quran/entity/sura_entity.ts';
import { AyaModel } from '../../quran/model/aya_model.ts';
import type { RecitationEntity } from '../../quran_setting/entity/index.ts';
import { ImamModel } from '../../quran_setting/model/imam_model.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { SuraAudioEntity } from './player_entity.ts';

const fatiha = new SuraEntity(1, 'الفاتحة', 'Al-Fatihah', 'Al-Fatihah', 7);
const baqara = new SuraEntity(2, 'البقرة', 'Al-Baqarah', 'Al-Baqarah', 286);

/** The aya list as the Quran text gives it: the basmala heading first for every sura but 1 and 9. */
function ayas(sura: number, count: number): AyaEntity[] {
  // Aya numbers start at 1, so the index is raised by one; the heading carries -1 in place of an
  // aya number.
  const list = Array.from({ length: count }, (_, at) => new AyaEntity(sura, at + 1));
  return sura === 1 ? list : [new AyaEntity(sura, -1), ...list];
}

/**
 * Both variables are set afresh before each test, so a reciter or warning from one case can't leak
 * into the next.
 */
let stored: { url: string; id: string };
let warnings: string[];

beforeEach(() => {
  stored = { url: 'http://media.test/recitation/tones', id: 'r1' };
  warnings = [];
  vi.spyOn(Log, 'i').mockImplementation(() => {});
  vi.spyOn(Log, 'w').mockImplementation((_tag, message) => warnings.push(String(message)));
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('en');
  vi.spyOn(ImamModel.instance, 'loadRecitationUrl').mockImplementation(async () => stored.url);
  vi.spyOn(ImamModel.instance, 'loadCurrentId').mockImplementation(async () => stored.id);
  vi.spyOn(DownloadDirPath, 'getDir').mockResolvedValue('/support/quran_sound');
  vi.spyOn(AyaModel.instance, 'loadAyaList').mockImplementation(async (sura) =>
    ayas(sura, sura === 1 ? 7 : 286),
  );
});
// The spied models are shared instances, so their real methods must be put back after each test.
afterEach(() => vi.restoreAllMocks());

/**
 * The list is filled by initSure(), which has to be awaited before playList is read.
 */
async function playList(sura: SuraEntity) {
  const entity = new SuraAudioEntity(sura);
  await entity.initSure();
  return entity;
}

describe('a sura as a recitation album', () => {
  it('has one item per aya, the basmala heading left out', async () => {
    const first = await playList(fatiha);
    const second = await playList(baqara);
    // The last ten characters are the file name: three digits for the sura, three for the aya, and
    // ".mp3".
    expect(first.playList.map((item) => item.uri.slice(-10))).toEqual(
      ['001', '002', '003', '004', '005', '006', '007'].map((aya) => `001${aya}.mp3`),
    );
    expect(second.playList).toHaveLength(286);
    // Index 254 is aya 255, hence "002255.mp3". Had the heading been kept, each item would sit one
    // place later and this index would hold aya 254.
    expect(second.playList[254]!.uri).toBe('http://media.test/recitation/tones/002255.mp3');
    expect(second.playList[254]!.localPath).toBe('/support/quran_sound/r1/002/002255.mp3');
    expect(second.title).toBe('Al-Baqarah');
    expect(second.playList[0]!.getTitle()).toBe('Al-Baqarah');
  });

  it.each([
    [
      'http://media.test/recitation/tones/',
      'r1',
      'http://media.test/recitation/tones/001001.mp3',
      '/support/quran_sound/r1/001/001001.mp3',
    ],
    [
      'http://media.test/recitation/tones',
      'r1',
      'http://media.test/recitation/tones/001001.mp3',
      '/support/quran_sound/r1/001/001001.mp3',
    ],
    ['http://media.test/tones', '../r2', 'http://media.test/tones/001001.mp3', null],
    ['http://media.test/tones', 'a/b', 'http://media.test/tones/001001.mp3', null],
    ['http://media.test/tones', '', 'http://media.test/tones/001001.mp3', null],
  ])('base %s with reciter %j: %s, local %s', async (url, id, address, local) => {
    // Must be set before playList() runs, as the address and id are read while the list is being
    // built.
    stored = { url, id };
    const [item] = (await playList(fatiha)).playList;
    expect(item!.uri).toBe(address);
    expect(item!.localPath).toBe(local);
    // A warning is expected exactly when the local path is null. An id that is empty or contains a
    // path separator gives no local path, yet the media address stays usable.
    expect(warnings.length > 0).toBe(local === null);
  });

  it.each([
    ['the server list names one', [{ id: 'r7' }], 'http://media.test/r7', 7],
    ['the server list is empty', [], '', 0],
  ])('with no reciter chosen, when %s, has %i items', async (_case, list, url, count) => {
    stored = { url: '', id: '' };
    vi.spyOn(ImamModel.instance, 'loadNetworkList').mockResolvedValue(list as unknown as RecitationEntity[]);
    // Choosing the default changes `stored` as the real choice would change the saved reciter. The
    // seven items appear only if the address is read again after this call; the first reading was
    // empty.
    const setDefault = vi.spyOn(ImamModel.instance, 'setDefaultSelect').mockImplementation(async () => {
      stored = { url, id: 'r7' };
      return true;
    });
    expect((await playList(fatiha)).playList).toHaveLength(count);
    // One call for the list with one reciter and none for the empty list, where there is nothing
    // to choose.
    expect(setDefault).toHaveBeenCalledTimes(list.length);
  });
});
