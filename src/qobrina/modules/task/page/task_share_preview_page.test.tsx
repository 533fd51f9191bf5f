// @vitest-environment jsdom
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import * as capture from '../../global/share/share_capture.ts';
import { MedalManager } from '../../medal/model/medal_manager.ts';
import { TaskSharePreviewBloc } from '../bloc/task_share_preview_bloc.ts';
import { TaskSharePreviewPage } from './task_share_preview_page.tsx';

/**
 * Created through vi.hoisted because vitest lifts vi.mock calls above the imports, and the factory
 * below needs this object to exist by then.
 */
const account = vi.hoisted(() => ({ user: null as unknown }));

// The user is read when getUserInfoEx is called, not when the mock is built, so each test has to
// fill account.user before it renders the page.
vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({ getUserInfoEx: async () => account.user }),
}));

function user(nickname: string | null, actionData: Record<string, unknown>): UserInfoExEntity {
  const entity = new UserInfoExEntity({ userInfo: { level: 'Lv.2' }, actionData });
  entity.nickname = nickname;
  return entity;
}

let shared: [string, string][];

beforeAll(() => {
  // Every asset resolves to its own key, so no asset file has to exist for the page to render.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});

beforeEach(() => {
  // Only the timeout functions are faked. Promises still run normally, and the tests decide when
  // the share delay runs out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  overrideCompatMode(CompatMode.Material);
  setPlatformIdentityProvider(() => 'android');
  shared = [];
  vi.spyOn(MedalManager.instance, 'getLatestExchangedMedal').mockResolvedValue(null);
  // jsdom paints nothing that could be captured, so the capture answers with one fixed byte.
  vi.spyOn(capture, 'captureBoundary').mockResolvedValue(new Uint8Array([1]));
  // Keeps the file name and the text of each share in call order; the picture's bytes are not
  // recorded.
  vi.spyOn(ShareUtils, 'shareImage').mockImplementation(async (_bytes, name, text) => {
    shared.push([name, text]);
    return null as never;
  });
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers set on that clock are also cleared
  // on it.
  cleanup();
  vi.useRealTimers();
  resetCompatMode();
  vi.restoreAllMocks();
});

/**
 * The 10 ms let the user load and the card draw. They count towards the elapsed time in the tests
 * below.
 */
async function open() {
  const view = render(<TaskSharePreviewPage bloc={new TaskSharePreviewBloc()} />);
  await act(async () => vi.advanceTimersByTimeAsync(10));
  return view;
}

/**
 * textContent joins value and label without a space, hence "1250Overall points". The divider lines
 * have another class and are not matched.
 */
const figures = () =>
  [...document.querySelectorAll('.task-share-figure')].map((figure) => figure.textContent);

describe('the task share page', () => {
  it.each([
    [
      'a user with 1,250 points and a rank',
      user('Amina', { acc_grow_score: 1250, rank_alisa: '12%', medal: 3 }),
      'Amina',
      ['1250Overall points', '12%Rank', '3Badges'],
    ],
    [
      'a user without a rank',
      user('Amina', { acc_grow_score: 40 }),
      'Amina',
      ['40Overall points', '-Rank', '0Badges'],
    ],
    ['a user without a nickname', user(null, {}), '', ['0Overall points', '-Rank', '0Badges']],
  ])('draws %s', async (_name, shown, nickname, values) => {
    account.user = shown;
    await open();
    expect(document.querySelector('.task-share-nickname')?.textContent).toBe(nickname);
    expect(figures()).toEqual(values);
  });

  it('shares the card 500 ms after it shows, with the invitation and the app link', async () => {
    account.user = user('Amina', {});
    await open();
    // 460 ms have passed since the render, short of the 500 ms delay; the next step brings it to
    // 560 ms, past it.
    await act(async () => vi.advanceTimersByTimeAsync(450));
    expect(shared).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(shared).toHaveLength(1);
    expect(shared[0]?.[0]).toBe('task_share.png');
    // The dot does not match a line break, so the pattern requires the link to stand on the text's
    // last line.
    expect(shared[0]?.[1]).toMatch(/^Salam, take a look at my achievement![\s\S]*\n.*\/appshare$/);
  });

  // In both rows the clock runs to 1010 ms, well past the delay, so an empty list means the share
  // was never started rather than still pending.
  it.each([
    ['signed out: the loading view stays and nothing is shared', null, false],
    ['left before 500 ms: nothing is shared', user('Amina', {}), true],
  ])('%s', async (_name, shown, leaves) => {
    account.user = shown;
    const view = await open();
    if (shown === null) expect(screen.queryByTestId('task-share-card')).toBeNull();
    // Leaves 10 ms after the render, when the card is up but the delay is still running.
    if (leaves) view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(shared).toEqual([]);
  });
});
