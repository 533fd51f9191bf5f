/*
 * Exercises the dua blocs and the reading style controller against a test context that each test
 * creates for itself and the hook disposes of. Blocs and models are imported dynamically inside
 * the tests, after the context exists. The daily dua tests seed the stored day, id and remainder,
 * then run the bloc with a fixed clock and draw. The favourites tests fill the database first and
 * let the bloc load from it. Where a write or a load may finish after the call that started it,
 * the test polls with waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DuaTestContext, freshDuaContext } from '../testing/dua_test_context.ts';

let context: DuaTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a test that failed before it had a context.
  await context?.dispose();
});

/**
 * The ids stay text, since the stored remainder is a comma-separated string and is compared in
 * that form.
 */
const POOL = (await import('./dua_daily_bloc.ts')).DAILY_DUA_POOL.split(',');

/** A daily bloc on a fixed clock and a fixed draw, over a model that has every verse but `missing`. */
async function dailyBloc({
  day,
  pick = 0,
  missing = [] as number[],
}: {
  day: number;
  pick?: number;
  missing?: number[];
}) {
  // `asked` records the ids requested from the model, so a test can tell a repeated verse from a
  // newly drawn one. The clock stays in one month and only its day varies; `pick` stands in for a
  // random number from 0 up to 1.
  const { DuaDailyBloc } = await import('./dua_daily_bloc.ts');
  const { DuaVerseEntity } = context.entity;
  const asked: number[] = [];
  const model = {
    getVerse: async (id: number) => {
      asked.push(id);
      return missing.includes(id) ? null : new DuaVerseEntity(id, 2, 1, `ar ${id}`, `tr ${id}`, null);
    },
  };
  const bloc = new DuaDailyBloc(
    model as never,
    () => new Date(2026, 11, day, 9),
    () => pick,
  );
  return { bloc, asked, pref: context.model.DuaPref.instance };
}

describe('the daily dua', () => {
  it('draws from the whole pool on the first day and keeps the other 54 ids in pool order', async () => {
    context = await freshDuaContext();
    // With 55 ids in the pool, 26.5 / 55 points at the middle of the 27th slot, so rounding in the
    // division can't shift the draw to a neighbour.
    const { bloc, pref } = await dailyBloc({ day: 28, pick: 26.5 / 55 });
    await bloc._getDailyDua();
    await vi.waitFor(async () => expect(await pref.getLastDailyDuaId()).toBe(74));
    expect(bloc.dataValue?.id).toBe(74);
    expect(await pref.getLastDailyDuaDay()).toBe(28);
    expect(await pref.getLastDailyDuaRemain()).toBe(POOL.filter((id) => id !== '74').join(','));
  });

  it('shows the same verse again on the same day of the month, drawing and storing nothing', async () => {
    context = await freshDuaContext();
    const pref = context.model.DuaPref.instance;
    await pref.setLastDailyDuaDay(3);
    await pref.setLastDailyDuaId(140);
    // 140 is absent from the remainder because it was drawn already; 120 and 121 are what the
    // cycle still has to offer.
    await pref.setLastDailyDuaRemain('120,121');
    const { bloc, asked } = await dailyBloc({ day: 3 });
    // The spy is placed after the seeding, so it counts only writes made by the bloc. The expected
    // 0 means that the remainder was left alone.
    const write = vi.spyOn(pref, 'setLastDailyDuaRemain');
    await bloc._getDailyDua();
    expect([bloc.dataValue?.id, asked, write.mock.calls.length]).toEqual([140, [140], 0]);
  });

  // The seeded day is 3. The first case fails to match the day; the second matches it but gets
  // null for verse 140. Both then draw with pick 0, which takes 120 and leaves "121".
  it.each([
    ['another day of the month', 4, []],
    ['the stored verse cannot be read', 3, [140]],
  ])('draws anew when %s', async (_case, day, missing) => {
    context = await freshDuaContext();
    const pref = context.model.DuaPref.instance;
    await pref.setLastDailyDuaDay(3);
    await pref.setLastDailyDuaId(140);
    await pref.setLastDailyDuaRemain('120,121');
    const { bloc } = await dailyBloc({ day, missing });
    await bloc._getDailyDua();
    await vi.waitFor(async () => expect(await pref.getLastDailyDuaRemain()).toBe('121'));
    expect([await pref.getLastDailyDuaDay(), await pref.getLastDailyDuaId()]).toEqual([day, 120]);
  });

  it('empties the remainder with the last id of a cycle, and starts the next cycle from the whole pool', async () => {
    context = await freshDuaContext();
    const pref = context.model.DuaPref.instance;
    await pref.setLastDailyDuaRemain('266');
    // With one id left, even a pick of 0.99 has to give 266 and leaves "". The second call finds
    // nothing left and draws from all 55: 0.99 × 55 is 54.45, the last slot, which is 266 again,
    // and 54 ids remain.
    const { bloc } = await dailyBloc({ day: 1, pick: 0.99 });
    await bloc._createNewDailyDua(1);
    expect([await pref.getLastDailyDuaId(), await pref.getLastDailyDuaRemain()]).toEqual([266, '']);
    await bloc._createNewDailyDua(2);
    expect(await pref.getLastDailyDuaId()).toBe(266);
    expect((await pref.getLastDailyDuaRemain())?.split(',')).toHaveLength(54);
  });

  it('keeps an unreadable drawn verse out of the cycle and shows nothing', async () => {
    context = await freshDuaContext();
    const { bloc, pref } = await dailyBloc({ day: 5, missing: [120] });
    await bloc._createNewDailyDua(5);
    // The drawn id is stored and taken out of the remainder although its verse is null. The next
    // draw therefore moves on instead of meeting the same unreadable verse again.
    expect([bloc.dataValue, await pref.getLastDailyDuaId()]).toEqual([null, 120]);
    expect((await pref.getLastDailyDuaRemain())?.startsWith('121,')).toBe(true);
  });
});

describe('a chapter card', () => {
  // A key needs exactly two parts around one dash. The parts are kept as written, so "03" stays
  // "03", while the category id becomes the number 3. "3a" is refused, not read as 3, and so is an
  // empty first part.
  it.each([
    ['3-2', { parts: ['3', '2'], categoryId: 3 }],
    ['03-2', { parts: ['03', '2'], categoryId: 3 }],
    ['32', null],
    ['3-2-1', null],
    ['x-2', null],
    ['3a-2', null],
    ['-2', null],
  ])('with the key "%s" opens %o', async (key, target) => {
    context = await freshDuaContext();
    const { readingTarget } = await import('./dua_chapter_bloc.ts');
    expect(readingTarget(new context.entity.DuaChapterItemEntity('name', 2, 1, key))).toEqual(target);
  });
});

describe('the reading style', () => {
  it('loads the stored look once, with "default" giving the built-in Arabic family', async () => {
    context = await freshDuaContext();
    const { DuaStyleController } = await import('../dua_style_controller.ts');
    const style = DuaStyleController.instance;
    await style.init();
    expect([
      style.nightMode,
      style.brightness,
      style.fontSizeFactor,
      style.fontKey,
      style.fontFamily,
    ]).toEqual([false, 1, 2, 'default', 'me_quran']);
  });

  // The top byte is the mask's opacity and grows as the brightness falls: 0x00 at 1, 0x59 (89) at
  // 0.5 and 0xb2 (178) at 0. Even the darkest setting covers the page by about 70%, not fully.
  it.each([
    [1, 0x000a0a0a],
    [0.5, 0x590a0a0a],
    [0, 0xb20a0a0a],
  ])('dims the page at brightness %s with the mask %s', async (brightness, color) => {
    context = await freshDuaContext();
    const { DuaStyleController } = await import('../dua_style_controller.ts');
    const style = DuaStyleController.instance;
    await style.updateBrightness(brightness);
    expect(style.maskColor).toBe(color);
    expect(await context.model.DuaPref.instance.getBrightness()).toBe(brightness);
  });

  it('switches to the night colours at once and announces one change; null changes nothing', async () => {
    context = await freshDuaContext();
    const { DuaStyleController } = await import('../dua_style_controller.ts');
    const style = DuaStyleController.instance;
    const heard: string[] = [];
    const subscription = context.bus.eventBus
      .on(context.events.DuaUIChangeEvent)
      .listen((event) => heard.push(event.type));
    // The null calls come before the real change, so an event sent by either would show up in
    // `heard` beside the single expected entry.
    style.updateNightMode(null);
    await style.updateFontSize(null);
    style.updateNightMode(true);
    // Read without waiting: the new colours must hold as soon as updateNightMode returns. The
    // event and the stored setting may follow later, so those are polled.
    expect(style.colorPageBg).toBe(0xff080b13);
    await vi.waitFor(() => expect(heard).toEqual(['nightMode']));
    await vi.waitFor(async () => expect(await context.model.DuaPref.instance.isNightMode()).toBe(true));
    await subscription.cancel();
  });
});

describe('the favourites tab', () => {
  // Opens a favourites bloc over a database filled with the given ids, and returns once its first
  // load shows them all. The rows must go in before initBloc, and the editing listener is attached
  // before it too.
  async function tab(ids: number[]) {
    context = await freshDuaContext();
    context.base.setPlatformIdentityProvider(() => 'android');
    const { DuaFavoritesDatabase } = await import('../model/dua_favorites_database.ts');
    const { DuaFavoritesDbEntity } = await import('../entity/dua_favorites_db_entity.ts');
    await (await DuaFavoritesDatabase.instance).insert(ids.map((id) => new DuaFavoritesDbEntity(id, 1)));
    const { DuaFavoritesBloc } = await import('./dua_favorites_bloc.ts');
    const bloc = new DuaFavoritesBloc();
    const editing: boolean[] = [];
    bloc.onEditingChanged = (value) => editing.push(value);
    bloc.initBloc();
    await vi.waitFor(() => expect(bloc.dataValue.favorites).toHaveLength(ids.length));
    const shown = () => bloc.dataValue.favorites.map((favorite) => favorite.id);
    return {
      bloc,
      editing,
      shown,
      model: (await import('../model/dua_favorites_model.ts')).DuaFavoritesModel.instance,
    };
  }

  it('lists the newest first, and a verse added elsewhere comes first with editing off', async () => {
    const { bloc, shown, model } = await tab([12, 40, 7]);
    // The rows went in as 12, 40, 7 in one call with the same second argument, and come out with
    // the highest id first. Verse 3, added later, still lands in front, so its place doesn't come
    // from its id.
    expect(shown()).toEqual([40, 12, 7]);
    // Editing is switched on first, so that the later false shows the added verse ending it.
    bloc.setEditing(true);
    await model.addFavorite(3, 1);
    expect([shown(), bloc.dataValue.isEditing]).toEqual([[3, 40, 12, 7], false]);
    bloc.dispose();
  });

  it('deletes the marked positions in the order they were marked, and keeps marks over leaving editing', async () => {
    const { bloc, shown, model } = await tab([12, 40, 7]);
    // A spy without a replacement still runs the real method, so the verses really go and the list
    // can shrink to [12].
    const removed = vi.spyOn(model, 'removeDua');
    bloc.setEditing(true);
    // The list shows 40, 12, 7, so position 2 is verse 7 and position 0 is verse 40. Deleting
    // passes them on as 7, 40, the order of marking and not of the list.
    bloc.toggleIndex(2);
    bloc.toggleIndex(0);
    bloc.setEditing(false);
    bloc.setEditing(true);
    expect([bloc.checkIsSelected(2), bloc.checkIsSelected(0), bloc.checkIsSelected(1)]).toEqual([
      true,
      true,
      false,
    ]);
    bloc.deleteSelected();
    expect(removed.mock.calls[0]?.[0].map((favorite) => favorite.id)).toEqual([7, 40]);
    await vi.waitFor(() => expect(shown()).toEqual([12]));
    // Marks are positions, which would point at other verses once the list has shrunk, so none may
    // survive the deletion.
    expect([bloc.dataValue.isEditing, bloc.dataValue.selectedIndexes.size]).toEqual([false, 0]);
    bloc.dispose();
  });
});
