/*
 * Runs the point history bloc against a test backend with one signed-in user, twenty stored lines
 * and fixed point totals. A helper opens the page and records states and errors as text in one
 * list, so the cases check order as well as content, while a spy on the request shows which page
 * numbers were asked. The sign-in is shared, so a case that changes the points or signs out puts
 * them back itself; mocks and route faults are reset after each case.
 */
import { UserInfoParser } from '@feature_account';
import { EntityResponse, NetworkUtils } from '@feature_network';
import { ToastUtils } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TWENTY_POINT_LINES } from '../../../../../devserver/testing/point_history_lines.ts';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { PlainTextIntroDialog } from '../../../widgets/intro_dialog.tsx';
import { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import type { PointHistoryItemEntity } from '../entity/point_history_item_entity.ts';
import { PointHistoryEvent } from '../entity/point_history_page_entity.ts';
import { PointHistoryRequest } from '../model/point_history_model.ts';
import { PointHistoryBloc } from './point_history_bloc.ts';

const session = backendTestSession('point-history-bloc');
const UID = 'history-bloc-user';
const HISTORY_PATH = '/vapi/act/user/get_his';
const USER = { uid: UID, nickname: 'History tester' };
const POINTS = { grow_score: 120, acc_grow_score: 720 };

/**
 * Gives the server and the signed-in user the same totals, because the bloc takes its points from
 * the user and only the lines from the history request.
 */
async function signIn(): Promise<void> {
  session.server.points.set(UID, POINTS);
  session.server.points.setHistory(UID, TWENTY_POINT_LINES);
  await signInTestUser({ ...USER, token: tokenOf(session.server.db, UID) }, { actionData: POINTS });
}

beforeAll(signIn);
afterAll(() => signInTestUser(null));

afterEach(() => {
  vi.restoreAllMocks();
  session.server.routeFaults.reset();
});

/** A bloc started as its page starts it, with what it published: states and errors in order. */
function openPage() {
  const bloc = new PointHistoryBloc();
  const published: string[] = [];
  // The bloc changes one entity in place and publishes it again, so the length is turned into text
  // at once; kept references would all show the latest list.
  bloc.dataStream.listen((entity) => published.push(`items ${entity.items?.length ?? 'none'}`), {
    onError: (error: unknown) => published.push(`error ${String(error)}`),
  });
  // Started only after the listener is attached, so nothing published by the first load can be
  // missed.
  bloc.initBloc();
  // The count is the total since the page opened, not since the last wait, and must match exactly.
  const settled = (count: number) => vi.waitFor(() => expect(published).toHaveLength(count));
  return { bloc, published, settled };
}

/**
 * The spy still calls the real request unless a case gives it a reply; calls stopped by the
 * model's network check do not reach it.
 */
const pagesAsked = () => vi.spyOn(PointHistoryRequest.prototype, 'request');

describe('the point history page', () => {
  it('shows the points read at open over the first page, appends further pages and keeps those points', async () => {
    const asked = pagesAsked();
    const { bloc, published, settled } = openPage();
    await settled(1);
    expect([bloc.dataValue.currentPoints, bloc.dataValue.overallPoints]).toEqual([120, 720]);
    // Points spent meanwhile, on the server and in the stored user alike, are not read again while the page pages
    // on.
    const spent = { grow_score: 20, acc_grow_score: 730 };
    session.server.points.set(UID, spent);
    const raw = { userInfo: USER, actionData: spent };
    // The stored user is replaced as well, so a bloc that read it again while paging would show 20
    // and 730 and fail the check below.
    vi.spyOn(UserManager.instance, 'getUserInfoEx').mockResolvedValue(
      UserInfoExEntity.from(UserInfoParser.parse(raw), raw),
    );
    await bloc.onLoadMore();
    await bloc.onLoadMore();
    await settled(3);
    // Page 1 holds 15 lines, 13 of them shown; page 2 holds the last 5 and adds 4, which makes 17.
    // Page 3 is past the end, but its empty page is still published, hence 17 again.
    expect(published).toEqual(['items 13', 'items 17', 'items 17']);
    expect([bloc.dataValue.currentPoints, bloc.dataValue.overallPoints]).toEqual([120, 720]);
    expect(asked.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    bloc.dispose();
    session.server.points.set(UID, POINTS);
  });

  it('reads a first page past the end (status 404) as an empty history, not as a failure', async () => {
    // The model lets status 404 through and turns the null data into an empty list; another failed
    // status would give null and publish an error.
    pagesAsked().mockResolvedValueOnce(
      new EntityResponse<PointHistoryItemEntity[]>(404, 'no more history', null, null, null, 1),
    );
    const { bloc, published, settled } = openPage();
    await settled(1);
    expect(published).toEqual(['items 0']);
    bloc.dispose();
  });

  it('shows the error view for a failed first page; its retry asks page 1 again and shows the list', async () => {
    const asked = pagesAsked();
    session.server.routeFaults.failNext(HISTORY_PATH, 500);
    const { bloc, published, settled } = openPage();
    await settled(1);
    expect(published).toEqual([`error ${ErrorType.noNet}`]);
    bloc.fireEvent(PointHistoryEvent.refresh);
    await settled(3);
    // The current state first (the loading view: no lines yet), then the list.
    expect(published.slice(1)).toEqual(['items none', 'items 13']);
    // The failed request had already moved the model's counter to 1, so without the restart the
    // retry would have asked for page 2.
    expect(asked.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    bloc.dispose();
  });

  it('shows the error view signed out and asks nothing', async () => {
    await signInTestUser(null);
    try {
      const asked = pagesAsked();
      const { bloc, published, settled } = openPage();
      await settled(1);
      expect(published).toEqual([`error ${ErrorType.noNet}`]);
      // The bloc reads the user first and stops when there is none, before the model is called.
      expect(asked).not.toHaveBeenCalled();
      bloc.dispose();
    } finally {
      // Signs in again even when a check above fails, since the later cases rely on the shared
      // user.
      await signIn();
    }
  });

  it.each([
    ['offline', () => vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValueOnce(false), [1, 2]],
    ['after a failed reply', () => session.server.routeFaults.failNext(HISTORY_PATH, 500), [1, 2, 3]],
  ])(
    'keeps the list and says "check your connection" when a further page fails %s',
    async (_, fail, pages) => {
      const asked = pagesAsked();
      const toast = vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
      const { bloc, published, settled } = openPage();
      await settled(1);
      // Set up only after the first page has settled, because each fault works once and the first
      // load would otherwise use it up.
      fail();
      await bloc.onLoadMore();
      expect(toast).toHaveBeenCalledWith(LocaleStrings.checkConnection);
      // A failed further page goes to the toast alone: neither an error nor another state is
      // published.
      expect(published).toEqual(['items 13']);
      // Offline nothing was asked, so the next pull asks page 2; a failed reply used up its page number.
      await bloc.onLoadMore();
      expect(asked.mock.calls.map(([page]) => page)).toEqual(pages);
      bloc.dispose();
    },
  );

  it('opens the introduction of the two kinds of points from the rule button', async () => {
    const shown = vi.spyOn(PlainTextIntroDialog, 'show').mockResolvedValue();
    const { bloc, settled } = openPage();
    await settled(1);
    bloc.fireEvent(PointHistoryEvent.showRule);
    // Showing the rule publishes no state, so the case waits for the dialog call itself instead of
    // for a count of published entries.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(bloc.element, LocaleStrings.pointsIntro));
    bloc.dispose();
  });
});
