/*
 * Runs `DuaCategoryModel` over invented JSON assets to pin down how the tree gets its names, which
 * inputs end in null and what is kept between calls. Each test builds its own context through
 * `model`, and the shared `context` variable lets it read the recorded asset loads and lets
 * `afterEach` dispose of it. The tree and the names are separate assets, so several tests check
 * which of the two was touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DuaTestContext, freshDuaContext } from '../testing/dua_test_context.ts';

const TREE = 'assets/ui/dua_category_info.json';
const names = (lang: string) => `assets/ui/dua_category/${lang}.json`;

/** An invented tree: a category without names, one without chapters, a null chapter. */
const TREE_JSON = {
  data: [
    {
      name: '',
      id: 3,
      num: 2,
      key: 3,
      category2: [
        { name: '', id: 1, num: 2, key: '3-1' },
        { name: '', id: 2, num: 1, key: '3-2' },
      ],
    },
    { name: '', id: 5, num: 0, key: 5 },
    { name: '', id: 7, num: 1, key: 9, category2: [null, { name: '', id: 1, num: 1, key: '9-1' }] },
  ],
};
/**
 * The third category has id 7 but key 9, and there is no "9" here. Names are looked up by key, so
 * that category stays null while its chapter "9-1" is still named.
 */
const EN = { '3': 'Three', '3-1': 'Three one', '3-2': 'Three two', '5': 'Five', '9-1': 'Nine one' };
const ZH = { '3': '三', '3-1': '三一', '3-2': '三二', '5': '五' };

let context: DuaTestContext;

async function model(assets: Record<string, unknown>, locale = 'en') {
  context = await freshDuaContext({ assets, locale });
  vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
  return context.model.DuaCategoryModel.instance;
}

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

describe('the tree', () => {
  it('fills every name from the UI language, null where the names lack a key, and keeps missing lists null', async () => {
    const categories = await model({ [TREE]: TREE_JSON, [names('en')]: EN });
    const tree = await categories.getAllCategory();
    // `chapter?.name` turns the null chapter into undefined, while `?? null` stands for a category
    // whose chapter list is missing.
    expect(
      tree?.data?.map((category) => [
        category.name,
        category.category2?.map((chapter) => chapter?.name) ?? null,
      ]),
    ).toEqual([
      ['Three', ['Three one', 'Three two']],
      ['Five', null],
      [null, [undefined, 'Nine one']],
    ]);
    // Identity, not equality: the second call must hand out the stored tree.
    expect(await categories.getAllCategory()).toBe(tree);
    expect((await categories.getCategory(5))?.id).toBe(5);
    expect(await categories.getCategory(4)).toBeNull();
  });

  // zh_TW is served by the "zh" names; de_DE has no names file here and falls back to the English
  // one.
  it.each([
    ['zh_TW', '三'],
    ['de_DE', 'Three'],
  ])('in %s names the first category "%s"', async (locale, name) => {
    const categories = await model({ [TREE]: TREE_JSON, [names('en')]: EN, [names('zh')]: ZH }, locale);
    expect((await categories.getAllCategory())?.data?.[0]?.name).toBe(name);
  });

  it.each([0, -1, null])('answers category %s with null, reading nothing', async (id) => {
    const categories = await model({ [TREE]: TREE_JSON, [names('en')]: EN });
    expect(await categories.getCategory(id)).toBeNull();
    expect(context.loadedAssets).toEqual([]);
  });

  // The first two rows decode as JSON but fail the integer check, the last fails in decoding;
  // either way no tree is stored.
  it.each([
    ['a string id', { data: [{ ...TREE_JSON.data[0], id: '3' }] }],
    ['a text key', { data: [{ ...TREE_JSON.data[0], key: '3' }] }],
    ['no JSON', '{"data": ['],
  ])('is null for %s, and is read again on the next call', async (_, json) => {
    const categories = await model({ [TREE]: json, [names('en')]: EN });
    expect(await categories.getAllCategory()).toBeNull();
    expect(await categories.getCategory(3)).toBeNull();
    expect(context.loadedAssets.filter((key) => key === TREE)).toHaveLength(1);
  });

  it('is built anew in the new language after a language change; the old tree keeps its names', async () => {
    const categories = await model({ [TREE]: TREE_JSON, [names('en')]: EN, [names('zh')]: ZH });
    const old = await categories.getAllCategory();
    context.base.DateFormat.setDefaultLocale('zh_CN');
    // Names and tree must be dropped together: a kept names map would fill the new tree with the
    // old language.
    categories.onLocaleChange();
    const fresh = await categories.getAllCategory();
    expect([old?.data?.[0]?.name, fresh?.data?.[0]?.name, fresh === old]).toEqual(['Three', '三', false]);
  });
});

describe('names', () => {
  // The lookup key is built from the ids, 3 and 2 giving "3-2", so names work without the tree
  // asset.
  it.each([
    [{ categoryId: 3, chapterId: 2 }, 'Three two'],
    [{ categoryId: 3 }, 'Three'],
    [{ chapterId: 2 }, ''],
    [{ categoryId: 8 }, null],
  ])('%o is %s', async (ids, name) => {
    const categories = await model({ [names('en')]: EN });
    expect(await categories.getName(ids)).toBe(name);
    expect(context.loadedAssets).not.toContain(TREE);
  });

  it('are null while no names file can be read, and both files are tried again each time', async () => {
    const categories = await model({}, 'fr');
    expect(await categories.getName({ categoryId: 3 })).toBeNull();
    expect(await categories.getName({ categoryId: 3 })).toBeNull();
    // A failed read stores nothing, so two calls make four loads.
    expect(context.loadedAssets).toEqual([names('fr'), names('en'), names('fr'), names('en')]);
  });
});
