// @vitest-environment jsdom

import { NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { setAssetBundle, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContentManager } from '../../global/account/content/content_manager.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { UserSearchBloc } from '../bloc/user_search_bloc.ts';
import { UserSearchModel } from '../model/user_search_model.ts';
import { UserSearchPage } from './user_search_page.tsx';

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
// The model is spied on at its prototype and the managers at their shared instances, so all of it
// has to be undone for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

describe('the user search page', () => {
  // Runs the page with its real bloc and list; the network check, account, content call,
  // statistics, toasts and model answers are replaced. Unlike in the list's own test, the follow
  // helper is not, so the new relation and count come from the real follow path.
  it('shows a result followed from its row as followed, with one follower more', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
    vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(true);
    // Without an own account no row counts as the user's own, so the result keeps its follow
    // button.
    vi.spyOn(UserManager.instance, 'getUserInfo').mockResolvedValue(null);
    vi.spyOn(ContentManager.instance, 'addContent').mockResolvedValue(true);
    vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
    vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
    const found = Object.assign(new UserDetailEntity(), {
      uid: 'u1',
      nickname: 'Imam One',
      followerCount: 4,
    });
    // With null for the recommended users the page draws no list, so the one row found later must
    // come from the search.
    vi.spyOn(UserSearchModel.prototype, 'loadHotUserList').mockResolvedValue([null, false]);
    vi.spyOn(UserSearchModel.prototype, 'searchUser').mockResolvedValue([found]);
    render(<UserSearchPage bloc={new UserSearchBloc()} />);
    await act(async () => {});
    tap(screen.getByText('Search'));
    const row = await screen.findByTestId('user-info-item');
    tap(within(row).getByText('Follow'));
    // The row is looked up again on every try, because a rebuild may have replaced the element
    // held in `row`.
    await vi.waitFor(() =>
      expect(within(screen.getByTestId('user-info-item')).getByText('Following')).not.toBeNull(),
    );
    // The result came with 4 followers, and the follow adds one without a new search.
    expect(screen.getByTestId('user-info-item').textContent).toContain('5 Followers');
  });
});
