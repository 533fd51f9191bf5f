// @vitest-environment jsdom
import { MaterialPageRoute, routeSettings, setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleStrings } from '../../../locales/index.ts';
import { disposeTestNavigator, startTestNavigator } from '../../../testing/dialog_test_navigator.tsx';
import { UserManager } from '../../global/account/user_manager.ts';
import { MedalListBloc } from '../bloc/medal_list_bloc.ts';
import { MedalEntity } from '../entity/medal_entity.ts';
import { MedalManager } from '../model/medal_manager.ts';
import { MedalListPage } from './medal_list_page.tsx';

/**
 * An `exchangedTime` of 0 counts as not redeemed, so the cell shows `img` rather than `unlockImg`.
 */
const medal = new MedalEntity({
  id: 101,
  name: 'mosque_1',
  rank: 1,
  price: '100',
  level: 0,
  img: 'https://media.test/medal/1.png',
  unlockImg: 'https://media.test/medal/1_unlock.png',
  exchangedTime: 0,
});

// The bundle answers a key with the key itself, so no asset files have to exist for the page to
// render.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});

beforeEach(() => {
  // Without a user the wall leaves out its header, which keeps these cases about the medals alone.
  vi.spyOn(UserManager.instance, 'getUserInfoEx').mockResolvedValue(null);
});

afterEach(() => {
  // The tree is unmounted before the spies are restored, so a mounted page can't reach the real
  // managers.
  cleanup();
  disposeTestNavigator();
  vi.restoreAllMocks();
});

/** The medal wall opened over a test navigator, the medal manager answering `medals`. */
async function openWall(medals: MedalEntity[] | null): Promise<void> {
  // The reply has to be in place before the bloc is created and its page is pushed.
  vi.spyOn(MedalManager.instance, 'getMedals').mockResolvedValue(medals);
  const { nav } = startTestNavigator();
  const bloc = new MedalListBloc();
  await act(async () => {
    void nav.push(
      new MaterialPageRoute({
        builder: () => <MedalListPage bloc={bloc} />,
        settings: routeSettings('medal_list', null),
      }),
    );
  });
}

describe('the medal wall', () => {
  // An empty array and null are different replies: the first is a valid answer with nothing in it,
  // the second a failure.
  it.each([
    { name: 'no medals: the empty state', medals: [], text: LocaleStrings.contentListEmpty, cells: 0 },
    { name: 'no list: the error state', medals: null, text: LocaleStrings.connectionFailed, cells: 0 },
    { name: 'a medal: its cell', medals: [medal], text: null, cells: 1 },
  ])('shows, for a reply with $name', async ({ medals, text, cells }) => {
    await openWall(medals);
    // `findByText` waits for the message to appear; the medal case has no text, so it waits for
    // the grid instead.
    if (text !== null) expect(await screen.findByText(text)).toBeTruthy();
    else await vi.waitFor(() => expect(document.querySelectorAll('.medal-grid').length).toBe(1));
    // Both message states replace the grid altogether, so the selector finds 0 there and 1 for the
    // single medal.
    expect(document.querySelectorAll('.medal-grid > *').length).toBe(cells);
  });
});
