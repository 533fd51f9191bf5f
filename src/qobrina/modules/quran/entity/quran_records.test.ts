/*
 * Pins the rules of the aya, sura and juz records on objects built in the tests, so no database is
 * opened. The digit cases switch the default locale of `DateFormat`, which is shared state, so it
 * goes back to English after each test.
 */
import { DateFormat } from '@library_base';
import { afterEach, describe, expect, it } from 'vitest';
import { AyaEntity } from './aya_entity.ts';
import { JuzEntity } from './juz_entity.ts';
import { SuraEntity } from './sura_entity.ts';

afterEach(() => DateFormat.setDefaultLocale('en'));

describe('Quran records', () => {
  it('treats ayas as equal by sura and aya only, hashing sura × 100 + aya', () => {
    const loaded = new AyaEntity(2, 5, { arabicContent: 'text', juz: 1, page: 2 });
    loaded.inBookmark = true;
    loaded.translationContent = 'translation';
    expect(new AyaEntity(2, 5).equals(loaded)).toBe(true);
    expect(new AyaEntity(2, 5).hashCode()).toBe(205);
    expect(loaded.hashCode()).toBe(205);
    expect(new AyaEntity(2, 6).equals(loaded)).toBe(false);
    // A plain object with the same two numbers is unequal: matching fields alone do not make an
    // aya.
    expect(new AyaEntity(2, 5).equals({ suraId: 2, ayaId: 5 })).toBe(false);
  });

  // Digits are mapped one by one, so 114 gives three Arabic-Indic signs; the "ur" row keeps
  // Western digits because the code tests for exactly "ar".
  it.each([
    ['ar', 114, '١١٤'],
    ['ar', 0, '٠'],
    ['en', 114, '114'],
    ['ur', 7, '7'],
  ])('writes the sura number under %s: %i as %s', (locale, sura, text) => {
    DateFormat.setDefaultLocale(locale);
    expect(new SuraEntity(sura, 'ن', 'En', 'Id', 1).getArabicSuraId()).toBe(text);
  });

  it('names the sura by language and tells a basmala line', () => {
    const sura = new SuraEntity(2, 'البقرة', 'Al-Baqarah', 'Al-Baqarah id', 286);
    expect(sura.getTransliteration('id')).toBe('Al-Baqarah id');
    expect(sura.getTransliteration('ar', { showArabic: true })).toBe('البقرة');
    expect(sura.getTransliteration('ar')).toBe('Al-Baqarah');
    // `ayaList` is still null here, which counts as no basmala.
    expect(sura.hasBasmala).toBe(false);
    sura.ayaList = [new AyaEntity(2, -1), new AyaEntity(2, 1)];
    expect(sura.hasBasmala).toBe(true);
  });

  it('round-trips a juz and refuses fields that are not integers', () => {
    const json = { juz: 2, sura: 2, aya: 142 };
    expect(JuzEntity.fromJson(json).toJson()).toEqual(json);
    expect(() => JuzEntity.fromJson({ juz: '2', sura: 2, aya: 142 })).toThrow(TypeError);
  });
});
