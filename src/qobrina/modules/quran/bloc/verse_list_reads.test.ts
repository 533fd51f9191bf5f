/*
 * Checks how a verse list's reads are started at the tap, handed over once to the list that asks
 * for them, and replaced by new ones when they do not fit. The stubs build texts from the sura and
 * aya numbers, so a result shows which read it came from. The module under test keeps its last
 * read between calls, so each test ends by making it forget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, TranslationChangeEvent } from '../../../events/index.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { SuraEntity } from '../entity/sura_entity.ts';
import { AyaModel } from '../model/aya_model.ts';
import { SuraModel } from '../model/sura_model.ts';
import { preloadVerseListReads, takeVerseListReads, type VerseListReads } from './verse_list_reads.ts';

const sura = (id: number) => new SuraEntity(id, `ع${id}`, `En ${id}`, `Id ${id}`, 7);
/**
 * Each call makes a new entity, and started reads are stored by entity identity, so a test must
 * preload and take with the same one.
 */
const page = (id: number) => new AyaPageEntity(sura(id), 'sura_list', new AyaEntity(id, -1));

describe('verse list reads', () => {
  // Logs one entry per full read of a sura's ayas, which tells a read that was reused from one
  // that was made again.
  let suraReads: number[];

  beforeEach(() => {
    suraReads = [];
    vi.spyOn(SuraModel.instance, 'getSuraById').mockImplementation(async (id) => sura(id));
    // Builds new records on each call, so the texts added to one result do not leak into another.
    const ayasOf = (id: number) => {
      const ayas = [new AyaEntity(id, 1), new AyaEntity(id, 2)];
      ayas[0]!.arabicContent = `first of ${id}`;
      return ayas;
    };
    // The basmala comes through this call with sura 1, whichever sura is opened; its content is
    // then "first of 1".
    vi.spyOn(AyaModel.instance, 'loadAyaList').mockImplementation(async (id) => ayasOf(id));
    vi.spyOn(AyaModel.instance, 'loadAyaListWithTexts').mockImplementation(async (id) => {
      suraReads.push(id);
      return ayasOf(id).map((aya) => {
        aya.translationContent = `tr ${aya.suraId}:${aya.ayaId}`;
        aya.transliterationContent = `tl ${aya.suraId}:${aya.ayaId}`;
        return aya;
      });
    });
    vi.spyOn(AyaModel.instance, 'loadTranslationLanguage').mockResolvedValue('en');
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // The last sura read is kept until the texts change.
    eventBus.fire(new TranslationChangeEvent());
    // Gives the bus a turn to deliver the event before the next test starts; otherwise a kept sura
    // 2 could be reused there and its read would not be logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('hands the reads started at the tap to the list once, with both texts and the basmala of 1:1', async () => {
    const entity = page(2);
    preloadVerseListReads(entity, 2);
    const reads = await takeVerseListReads(entity, 2);
    expect(suraReads).toEqual([2]);
    expect(reads.sura?.sura).toBe(2);
    expect(reads.basmala).toBe('first of 1');
    expect(reads.translationLang).toBe('en');
    expect(reads.ayas.map((aya) => [aya.translationContent, aya.transliterationContent])).toEqual([
      ['tr 2:1', 'tl 2:1'],
      ['tr 2:2', 'tl 2:2'],
    ]);
    // Taken already: a later list (a mode switched back) reads again.
    await takeVerseListReads(entity, 2);
    // Taking removes the entry for the page, and a take without an entry loads anew without
    // looking at the last read kept, hence the second 2.
    expect(suraReads).toEqual([2, 2]);
  });

  // In the second case the reads held for the page are of sura 5; the number does not match 3, so
  // they are dropped and sura 3 is read.
  it.each([
    ['nothing was started', null, 3],
    ['another sura was started', 5, 3],
  ])('reads the asked sura when %s', async (_case, started, asked) => {
    const entity = page(asked);
    if (started !== null) preloadVerseListReads(entity, started);
    const reads = await takeVerseListReads(entity, asked);
    expect(reads.sura?.sura).toBe(asked);
    expect(reads.ayas.every((aya) => aya.suraId === asked)).toBe(true);
  });

  it('hands reads already in to the list as they are, so it shows them without waiting', async () => {
    const entity = page(2);
    // The result is stored by a handler attached before the one this promise waits on, so it is in
    // place once the await returns.
    await preloadVerseListReads(entity, 2);
    // Not awaited on purpose: an await would hide whether the value or a promise came back.
    const reads = takeVerseListReads(entity, 2);
    expect(reads).not.toBeInstanceOf(Promise);
    expect((reads as VerseListReads).ayas.map((aya) => aya.translationContent)).toEqual(['tr 2:1', 'tr 2:2']);
    expect(suraReads).toEqual([2]);
  });

  it('leaves a failed read to the list that takes it', async () => {
    // Only the basmala's read fails, but the reads are joined with Promise.all, so the whole
    // result rejects with this error.
    vi.mocked(AyaModel.instance.loadAyaList).mockRejectedValue(new Error('database closed'));
    const entity = page(2);
    // The open waits for the reads, failed or not.
    await preloadVerseListReads(entity, 2);
    // No value was stored, so the take returns the original promise, already rejected, and the
    // error reaches the list although the preload itself resolved.
    await expect(takeVerseListReads(entity, 2)).rejects.toThrow('database closed');
  });
});
