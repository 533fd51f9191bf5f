/*
 * Saves a pack and a chosen key through one preference kind, then reads them back and confirms
 * that the other kind sees neither. The same body runs twice with the roles swapped, each time in
 * a new context that is disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshQuranContext, type QuranTestContext } from '../../quran/testing/quran_test_context.ts';

let context: QuranTestContext | undefined;

afterEach(async () => {
  // The context is still undefined if creating it failed, so disposal is optional.
  await context?.dispose();
  context = undefined;
});

describe('translation preferences', () => {
  it.each([
    ['translation', 'transliteration'],
    ['transliteration', 'translation'],
  ] as const)(
    'the %s kind rebuilds its cached packs as its own entities, apart from the %s kind',
    async (kind, other) => {
      context = await freshQuranContext();
      const { TranslationPref, TransliterationPref } = context.setting;
      const { TranslationEntity, TransliterationEntity } = await import('../entity/translation_entity.ts');
      const { DownloadType } = await import('../../global/download/download_type.ts');
      const kinds = {
        translation: { Pref: TranslationPref, Entity: TranslationEntity },
        transliteration: { Pref: TransliterationPref, Entity: TransliterationEntity },
      };
      const { Pref, Entity } = kinds[kind];
      const pref = await Pref.newInstance();
      await pref.saveDataListCache([
        new Entity('en_pack', 'English', {
          language: 'en',
          pos: 2,
          subtitle: 'Sahih',
          url: 'https://h/en.7z',
        }),
      ]);
      await pref.setTranslationKey('en_pack');

      // The list comes back as a map by pack key; its items are rebuilt through createEntity, so
      // the class and every detail must survive storage.
      const item = pref.loadDataListCache().get('en_pack');
      expect(item).toBeInstanceOf(Entity);
      expect([
        item?.title,
        item?.url,
        item?.pos,
        item?.language,
        item?.subtitle,
        item?.downloadEntity.downloadType,
      ]).toEqual(['English', 'https://h/en.7z', 2, 'en', 'Sahih', DownloadType[kind]]);
      expect(pref.getTranslationKey()).toBe('en_pack');

      const otherPref = await kinds[other].Pref.newInstance();
      // The kinds use separate namespaces, so the other one has an empty list and its key falls
      // back to NO_TRANSLATION, "none".
      expect([otherPref.loadDataListCache().size, otherPref.getTranslationKey()]).toEqual([0, 'none']);
    },
  );
});
