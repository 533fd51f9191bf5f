/*
 * Runs the banner bloc and the list bloc over the same fixed background lists and compares the
 * states they publish, in order. `model` puts spies on the shared AzanBgModel instance, so they
 * are restored after each test. `started` subscribes to a bloc, starts it and returns the growing
 * record of what it published. The second table then fires settings events on the bus and checks
 * which item carries the selection mark.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdhanSettingsChangeEvent, eventBus } from '../../../events/index.ts';
import { AzanBgEntity } from '../entity/azan_bg_entity.ts';
import { AzanBgModel } from '../model/azan_bg_model.ts';
import {
  AzanBackgroundBannerBloc,
  type AzanBackgroundList,
  AzanBackgroundListBloc,
} from './azan_background_list_blocs.ts';

const server = (id: string) => AzanBgEntity.fromJson({ item_id: id, path: `p/${id}/`, file_path: 'v.webm' });
/**
 * Built anew on each call, because the blocs write `isSelected` into the items they hold; a shared
 * entity would carry a mark from one list to another.
 */
const SKY = () => AzanBgEntity.asset('res/background/sky_tower.webp', true, 'azan_local_sky_tower');
const MORNING = () => AzanBgEntity.asset('res/background/morning.jpg', false, 'azan_local');

beforeEach(() => setPlatformIdentityProvider(() => 'android'));
afterEach(() => vi.restoreAllMocks());

/**
 * Null makes a load answer null. The returned spy on `getSelectedBg` has no answer yet, so a test
 * that fires a background change sets one first.
 */
function model(cached: string[] | null, net: string[] | null) {
  const instance = AzanBgModel.instance;
  vi.spyOn(instance, 'loadCacheList').mockImplementation(async () => cached?.map(server) ?? null);
  vi.spyOn(instance, 'loadNetList').mockImplementation(async () => net?.map(server) ?? null);
  vi.spyOn(instance, 'createLocalItem').mockImplementation(async () => MORNING());
  vi.spyOn(instance, 'createLocalSkyTowerItem').mockImplementation(async () => SKY());
  return vi.spyOn(instance, 'getSelectedBg');
}

function started(bloc: AzanBackgroundBannerBloc | AzanBackgroundListBloc) {
  const seen: (string[] | 'error')[] = [];
  // Subscribed before `initBloc`, so the first published list is recorded too. A null list is
  // noted as an empty one.
  bloc.dataStream.listen((list) => seen.push((list as AzanBackgroundList)?.map((bg) => bg.itemId) ?? []), {
    onError: () => seen.push('error'),
  });
  bloc.initBloc();
  return seen;
}

describe('the background banner and list', () => {
  // The columns are the cached ids, the server's ids, the states of the banner, those of the list,
  // and the number of `onFinishLoad` calls. With nothing loaded the banner ends in an error, while
  // the list still has its two built-ins to show.
  it.each<[string, string[] | null, string[] | null, (string[] | 'error')[], (string[] | 'error')[], number]>(
    [
      ['an empty cache offline', null, null, ['error'], [['azan_local_sky_tower', 'azan_local']], 0],
      [
        'a cache, then the server',
        ['1'],
        ['1', '2'],
        [['1'], ['1', '2']],
        [
          ['azan_local_sky_tower', 'azan_local', '1'],
          ['azan_local_sky_tower', 'azan_local', '1', '2'],
        ],
        2,
      ],
      ['a cache and an empty reply', ['1'], null, [['1']], [['azan_local_sky_tower', 'azan_local', '1']], 1],
    ],
  )('with %s', async (_name, cached, net, banner, list, finishes) => {
    model(cached, net);
    const onFinishLoad = vi.fn();
    const bannerBloc = new AzanBackgroundBannerBloc(onFinishLoad);
    const bannerSeen = started(bannerBloc);
    const listBloc = new AzanBackgroundListBloc();
    const listSeen = started(listBloc);
    await vi.waitFor(() => expect([bannerSeen, listSeen]).toEqual([banner, list]));
    expect(onFinishLoad).toHaveBeenCalledTimes(finishes);
    bannerBloc.dispose();
    listBloc.dispose();
  });

  // The marks follow the list's order: sky tower, morning picture, server background 1.
  it.each([
    ['an applied built-in', 'azan_local', [false, true, false]],
    ['an applied server background', '1', [false, false, true]],
  ])('move the mark after %s, and ignore a sound change', async (_name, applied, marks) => {
    const selected = model(['1'], null);
    const bloc = new AzanBackgroundListBloc();
    const seen = started(bloc);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    selected.mockResolvedValue(applied === '1' ? server('1') : MORNING());
    eventBus.fire(new AdhanSettingsChangeEvent(true, false));
    // Gives a wrongly published state the time to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(1);
    eventBus.fire(new AdhanSettingsChangeEvent(false, true));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(bloc.dataValue?.map((bg) => bg.isSelected)).toEqual(marks);
    bloc.dispose();
  });
});
