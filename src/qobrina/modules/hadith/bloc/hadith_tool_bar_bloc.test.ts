/*
 * Runs the reader's bottom bar with statistics and navigation recorded instead of carried out.
 * `start` waits for the first published state, which comes after the stored look has been loaded,
 * so the tests begin with a complete tool row. They then send tool taps and check the icons, the
 * pushed route and the panel flags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HadithToolBarEntity } from '../entity/hadith_tool_bar_entity.ts';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/** A started bottom bar of book 4, chapter 2; the icons it showed, the acts reported and the routes pushed. */
async function start() {
  context = await freshHadithContext();
  const { HadithToolBarBloc } = await import('./hadith_tool_bar_bloc.ts');
  const statistics = await import('@feature_statistics');
  const base = await import('@library_base');
  const acts: string[] = [];
  // Only the act is kept; the ids sent with it are not checked here.
  vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation(
    (_code, map) => void acts.push(map.act ?? ''),
  );
  const pushed: unknown[] = [];
  // No page is mounted, so the lookup is replaced by a stub that answers for whatever element it
  // gets and notes the route with its arguments.
  vi.spyOn(base.Navigator, 'maybeOf').mockReturnValue({
    pushNamed: async (name: string, options: { arguments: unknown }) =>
      void pushed.push([name, options.arguments]),
  } as never);
  // The font sheet is replaced by one that is dismissed at once.
  const bloc = new HadithToolBarBloc(async () => null);
  bloc.setArgument({ bookId: 4, bookName: 'Book', chapterId: 2, pageFrom: 'test' });
  const icons: string[][] = [];
  // Icons are copied out as strings, because the bar goes on changing the same state object; a row
  // not yet loaded counts as empty.
  bloc.dataStream.listen((state: HadithToolBarEntity) =>
    icons.push((state.toolItems ?? []).map((item) => item.icon)),
  );
  bloc.initBloc();
  await vi.waitUntil(() => icons.length === 1);
  return { bloc, icons, acts, pushed };
}

describe('the reader bottom bar', () => {
  it('shows five tools in order and turns the night switch into the day switch', async () => {
    const { bloc, icons, acts } = await start();
    const { HadithToolBarCtrl, HadithToolType } = await import('../entity/hadith_tool_bar_entity.ts');
    const { HadithWidgetControl } = await import('../model/hadith_widget_control.ts');
    // A fresh context starts with night mode off, so the fourth tool offers the night skin.
    expect(icons[0]).toEqual([
      'res/icon/list.png',
      'res/icon/text_size.png',
      'res/icon/brightness.png',
      'res/icon/skin_night.png',
      'res/icon/theme.png',
    ]);
    bloc.fireEvent(new HadithToolBarCtrl(1, { toolType: HadithToolType.skinMode }));
    // The act is reported after the new row has been published, so once it is there the latest
    // icons can be checked.
    await vi.waitUntil(() => acts.includes('nightmode'));
    expect(icons.at(-1)?.[3]).toBe('res/icon/skin_day.png');
    // The bar does not wait for the look to take the change, so the setting is polled until it
    // reads as night.
    await vi.waitUntil(async () => await HadithWidgetControl.instance.isNightMode());
  });

  it('opens the catalogue with the book id and name, and nothing once inactive', async () => {
    const { bloc, pushed, acts } = await start();
    const { HadithToolBarCtrl, HadithToolType } = await import('../entity/hadith_tool_bar_entity.ts');
    bloc.fireEvent(new HadithToolBarCtrl(1, { toolType: HadithToolType.list }));
    await vi.waitUntil(() => pushed.length === 1);
    // The route gets a pair, id first and name second, not an object.
    expect(pushed[0]).toEqual(['hadith_catalog', [4, 'Book']]);
    bloc.dispose();
    // The tap's handler decides before its first wait: an inactive bar pushes nothing.
    bloc.onHandleEventStream(new HadithToolBarCtrl(1, { toolType: HadithToolType.list }));
    expect(pushed).toHaveLength(1);
    // An inactive bar returns before the report too, so the count stays at the first tap's one.
    expect(acts.filter((act) => act === 'list')).toHaveLength(1);
  });

  it.each([
    ['brightness', 'showBrightnessSetting'],
    ['theme', 'showThemeSetting'],
  ] as const)('opens the %s panel and closes it when the bars come back', async (tool, flag) => {
    const { bloc } = await start();
    const { HadithToolBarCtrl } = await import('../entity/hadith_tool_bar_entity.ts');
    bloc.fireEvent(new HadithToolBarCtrl(1, { toolType: tool }));
    // The flag is set in the bloc's own state object, so it can be read there without listening to
    // the stream.
    await vi.waitUntil(() => bloc.dataValue[flag]);
    bloc.resetSettingState();
    expect(bloc.dataValue[flag]).toBe(false);
  });
});
