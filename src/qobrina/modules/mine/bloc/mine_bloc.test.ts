/*
 * Opens the real bloc with both device checks and the menu builder replaced, and records each
 * state it emits as one line of text: header shown, fresh header asked for, menu titles. A load
 * emits once after its checks are answered, so the number of records tells when it is done.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { MenuEntity } from '../../global/entity/menu_entity.ts';
import { MenuItems } from '../../global/widget/title_bar/button/menu_items.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { MineBloc } from './mine_bloc.ts';

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
afterEach(() => vi.restoreAllMocks());

/** An open mine tab on a device with or without embedded views and the Send-Quran entrance. */
async function open({ views, entrance }: { views: boolean; entrance: boolean }) {
  vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(views);
  vi.spyOn(SendQuranManager.instance, 'checkEntrance').mockResolvedValue(entrance);
  const impressions = vi.spyOn(SendQuranManager.instance, 'reportEnShow').mockImplementation(() => {});
  let builds = 0;
  // Numbers the builds, so a title tells whether the menu was built again or reused.
  vi.spyOn(MenuItems, 'buildMenuList').mockImplementation(() => [new MenuEntity(1, `Settings ${++builds}`)]);
  const bloc = new MineBloc();
  const states: string[] = [];
  // The bloc emits the same entity each time; text keeps the values of that moment.
  bloc.dataStream.listen((entity) =>
    states.push(`${entity.showHeader} ${entity.refreshUserData} ${entity.menuList?.map((m) => m.title)}`),
  );
  bloc.initBloc();
  await vi.waitFor(() => expect(states).toHaveLength(1));
  return { bloc, states, impressions };
}

describe('the mine tab', () => {
  it.each([
    ['with embedded views and the entrance', true, true, 'true false Settings 1', [['mine']]],
    ['below SDK 20: no header', false, false, 'false false Settings 1', []],
  ])('%s', async (_case, views, entrance, state, impressions) => {
    const opened = await open({ views, entrance });
    expect(opened.states).toEqual([state]);
    // 'mine' is reported once when the entrance is open and not at all when it is closed.
    expect(opened.impressions.mock.calls).toEqual(impressions);
    opened.bloc.dispose();
  });

  it('builds the menu again and asks for a fresh header after a UI language switch, once', async () => {
    const { bloc, states } = await open({ views: true, entrance: false });
    bloc.onLocaleChange('ar');
    await vi.waitFor(() => expect(states).toHaveLength(2));
    // The opening load does not ask for a fresh header; the locale change does, because the header
    // shows.
    expect(states[1]).toBe('true true Settings 2');
    bloc.dispose();
  });

  it('never asks for a fresh header where it shows none', async () => {
    const { bloc, states } = await open({ views: false, entrance: false });
    bloc.onLocaleChange('ar');
    await vi.waitFor(() => expect(states).toHaveLength(2));
    // Without a header the request is dropped, yet the menu is still rebuilt.
    expect(states[1]).toBe('false false Settings 2');
    bloc.dispose();
  });
});
