/*
 * Tests the Tasks tab's bloc with the account, task manager, statistics, ads and festival items
 * replaced by stubs. Updates, impressions and ad preloads are logged in one list, `steps`, whose
 * order the tests compare. `openTab` starts a bloc and collects the states it publishes; the tests
 * then fire tab and sign-in events on the real event bus and look at what was added.
 */
import { type BuildContext, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootTabSwitchEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { CloudUiItemEntity, CloudUiManager } from '../../global/cloud_ui/cloud_ui_manager.ts';
import { TASK_HEADER_BG, type TaskPageEntity } from '../entity/task_page_entity.ts';
import { TaskManager } from '../model/task_manager.ts';
import { TaskPageStatistics } from '../statistics/index.ts';
import { TaskBloc } from './task_bloc.ts';

const account = vi.hoisted(() => ({ signedIn: false }));

vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({ isLogin: async () => account.signedIn }),
}));

/**
 * Lets one timer turn pass, so that promise callbacks already waiting can run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let steps: string[];

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  account.signedIn = false;
  steps = [];
  vi.spyOn(TaskManager.instance, 'update').mockImplementation(async () => void steps.push('update'));
  vi.spyOn(TaskPageStatistics, 'reportImp').mockImplementation(() => void steps.push('imp'));
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue({
    preloadAd: async (placement: string) => void steps.push(`preload ${placement}`),
  } as unknown as AdManager);
});

afterEach(() => vi.restoreAllMocks());

/** The bloc as the tab's page starts it (without a route: the route observer is not part of these cases). */
async function openTab() {
  // The listener is attached before `initBloc`, so the first published state is not missed.
  const bloc = new TaskBloc();
  bloc.element = { navigator: null, route: null } as unknown as BuildContext;
  const states: TaskPageEntity[] = [];
  bloc.dataStream.listen((entity: TaskPageEntity) => states.push(entity));
  bloc.initBloc();
  await settle();
  return { bloc, states };
}

describe('the Tasks tab page', () => {
  // Opening logs one update and one impression. A switch to the tab already shown adds nothing,
  // nor does a page closing while another tab is current. Coming back adds a second pair, and a
  // page closing over the current tab a third.
  it('refreshes and reports once per return to the tab, and on a page closed over it only while current', async () => {
    const { bloc } = await openTab();
    expect(steps).toEqual(['update', 'imp']);
    eventBus.fire(new RootTabSwitchEvent('task'));
    eventBus.fire(new RootTabSwitchEvent('home'));
    await settle();
    bloc.didPopNext();
    expect(steps).toEqual(['update', 'imp']);
    eventBus.fire(new RootTabSwitchEvent('task'));
    await settle();
    bloc.didPopNext();
    // Checked without waiting after the last `didPopNext`, so both calls have to be made inside
    // it.
    expect(steps).toEqual(['update', 'imp', 'update', 'imp', 'update', 'imp']);
    bloc.dispose();
  });

  // The mask colour 0x1_4400_0000 has more than 32 bits and is expected as 0x44000000, its low 32
  // bits. Preloads are expected for the signed-in user and not for the signed-out one.
  it.each([
    ['no festival, signed out', false, null, [TASK_HEADER_BG, null, null, false], []],
    [
      'festival items, signed in',
      true,
      { bg_task: 'blob:bg', bg_task_mask_color: 0x1_4400_0000, bg_task_color: 0xff112233 },
      ['blob:bg', 0x44000000, 0xff112233, true],
      ['preload achieve_task_interstitial', 'preload incen_interstitial'],
    ],
  ])('draws %s', async (_name, signedIn, festival, look, preloads) => {
    account.signedIn = signedIn;
    // A text value becomes an item with a picture, a number an item with a colour. A name that is
    // not listed gives null, for which the page keeps its default look.
    vi.spyOn(CloudUiManager.instance, 'getCloudItem').mockImplementation(async (name) => {
      const value = (festival as Record<string, string | number> | null)?.[name];
      if (value === undefined) return null;
      return typeof value === 'string'
        ? Object.assign(new CloudUiItemEntity(1, name, 'https://media.test/festival.png'), { iconUrl: value })
        : new CloudUiItemEntity(0, name, null, value);
    });
    const { bloc, states } = await openTab();
    await settle();
    const entity = states.at(-1)!;
    expect([entity.backgroundImage, entity.maskColor, entity.backgroundColor, entity.isLogin]).toEqual(look);
    expect(steps.filter((step) => step.startsWith('preload'))).toEqual(preloads);
    bloc.dispose();
  });

  it('loads its look again on a sign-in', async () => {
    const { bloc, states } = await openTab();
    // Set before the event is fired, because the bloc asks the account again when it handles the
    // event.
    account.signedIn = true;
    eventBus.fire(new UserStatusEvent(true));
    await settle();
    await settle();
    expect(states.map((entity) => entity.isLogin)).toEqual([false, true]);
    bloc.dispose();
  });
});
