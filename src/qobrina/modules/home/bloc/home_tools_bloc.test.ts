/*
 * Drives a tools bloc through its public calls and the shared event bus, then checks the published
 * entity and the recorded reports. The model is a stub, so a load settles as soon as pending
 * promises run. Fake time moves by 0 ms at each wait, which lets promises finish but not the 16 ms
 * frame that queues the update guides. Badge reports gather in one array, emptied before each
 * test.
 */
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeChangeEvent, eventBus } from '../../../events/index.ts';
import { type HomeToolsEntity, ToolItemEntity } from '../entity/tool_item_entity.ts';
import type { HomeToolsModel } from '../model/home_tools_model.ts';
import { HomeStatistics } from '../statistics/home_statistics.ts';
import { HomeToolsBloc } from './home_tools_bloc.ts';

let badgeImps: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  setPlatformIdentityProvider(() => 'android');
  // The guides wait for a frame after a load; as a 16 ms fake timer it stays pending here, so no
  // guide is scheduled.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  badgeImps = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    if (code === 'badge_imp') badgeImps.push(String(params.page_from));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds new entities on each call, because the bloc changes `showBadge` on the tools it holds and
 * a shared list would carry that into the next load.
 */
const tools = (tasbihBadge: boolean) => [
  new ToolItemEntity({ route: 'sura_list', name: 'Quran', icon: 'q.png', badgeId: 101 }),
  new ToolItemEntity({
    route: 'tas_card',
    name: 'Tasbih',
    icon: 't.png',
    badgeId: 201,
    showBadge: tasbihBadge,
  }),
  new ToolItemEntity({ route: 'qibla', name: 'Qibla', icon: 'k.png' }),
];

async function started(tasbihBadge = false) {
  const model = { loadTools: vi.fn(async () => tools(tasbihBadge)) } as unknown as HomeToolsModel;
  const bloc = new HomeToolsBloc(model);
  bloc.dataStream.listen(() => {});
  bloc.initBloc();
  // Lets the first load finish. The bloc subscribes to badge events after that load, so one fired
  // earlier would be missed.
  await vi.advanceTimersByTimeAsync(0);
  return bloc;
}

const badged = (bloc: HomeToolsBloc) =>
  (bloc.dataValue.toolList ?? []).filter((tool) => tool.showBadge).map((tool) => tool.route);

describe('HomeToolsBloc badges', () => {
  it('shows the dot of the tool with the event code and reports it; another code changes nothing', async () => {
    const bloc = await started();
    eventBus.fire(new BadgeChangeEvent(201, true));
    await vi.advanceTimersByTimeAsync(0);
    expect(badged(bloc)).toEqual(['tas_card']);
    expect(badgeImps).toEqual(['tas_card']);
    eventBus.fire(new BadgeChangeEvent(999, true));
    await vi.advanceTimersByTimeAsync(0);
    expect(badged(bloc)).toEqual(['tas_card']);
    // Clearing the dot publishes the list but reports nothing, so the count below stays at one.
    eventBus.fire(new BadgeChangeEvent(201, false));
    await vi.advanceTimersByTimeAsync(0);
    expect(badged(bloc)).toEqual([]);
    expect(badgeImps).toEqual(['tas_card']);
    bloc.dispose();
  });

  it('reports every badged tool on each load', async () => {
    const bloc = await started(true);
    expect(badgeImps).toEqual(['tas_card']);
    bloc.onLocaleChange('ar');
    await vi.advanceTimersByTimeAsync(0);
    expect(badgeImps).toEqual(['tas_card', 'tas_card']);
    bloc.dispose();
  });
});

describe('HomeToolsBloc row', () => {
  // The offset is divided by the extent and held within 0 to 1: 200 / 400 gives 0.5, while 500 /
  // 400 = 1.25 is cut to 1.
  it.each([
    [0, 400, 0],
    [200, 400, 0.5],
    [500, 400, 1],
  ])(
    'at %s of %s shows the indicator at %s; the first swipe alone is reported',
    async (offset, extent, progress) => {
      const swipes = vi.spyOn(HomeStatistics, 'reportToolEntranceAct').mockImplementation(() => {});
      const bloc = await started();
      bloc.onListScroll(offset, extent);
      bloc.onListScroll(offset, extent);
      expect(bloc.dataValue.scrollProgress).toBe(progress);
      expect(swipes.mock.calls).toEqual([[null, null, 'swipe']]);
      bloc.dispose();
    },
  );

  // An extent of 0 returns before the division; 10 / 0 is Infinity, which the clamp would turn
  // into a full indicator.
  it('ignores a row that cannot scroll', async () => {
    const bloc = await started();
    bloc.onListScroll(10, 0);
    expect(bloc.dataValue.scrollProgress).toBe(0);
    bloc.dispose();
  });
});

describe('HomeToolsBloc from the home tab first state', () => {
  it('has the prepared tools before it starts, and its first load only adds their icons', async () => {
    const first = tools(true);
    // The two lists differ in the Tasbih badge, so the single impression expected below can come
    // from the prepared list alone.
    const model = {
      loadTools: vi.fn(async () => tools(false)),
      loadIcons: vi.fn(async (list: readonly ToolItemEntity[]) => {
        for (const tool of list) tool.iconFile = `festival/${tool.route}.png`;
      }),
    } as unknown as HomeToolsModel;
    const bloc = new HomeToolsBloc(model, first);
    expect(bloc.dataValue.toolList).toBe(first);
    // Copies the icon paths at each publish, so a single entry also proves that the first load
    // published once.
    const shown: (string | null)[][] = [];
    bloc.dataStream.listen((entity: HomeToolsEntity) =>
      shown.push((entity.toolList ?? []).map((tool) => tool.iconFile)),
    );
    bloc.initBloc();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.loadTools).not.toHaveBeenCalled();
    expect(shown).toEqual([['festival/sura_list.png', 'festival/tas_card.png', 'festival/qibla.png']]);
    expect(badgeImps).toEqual(['tas_card']);
    // A later load builds the list anew.
    bloc.onLocaleChange('ar');
    await vi.advanceTimersByTimeAsync(0);
    expect(model.loadTools).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });
});
