// @vitest-environment jsdom
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleStrings } from '../../../locales/index.ts';
import { TaskCheckInBloc } from '../bloc/task_check_in_bloc.ts';
import { TaskItemRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskManager } from '../model/task_manager.ts';
import { TaskPageStatistics } from '../statistics/index.ts';
import { TaskCheckInCard } from './task_check_in_card.tsx';

// Stands in for the account module with a signed-in user of level 1, so the card needs no real
// account.
vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({ isLogin: async () => true, getUserLevel: async () => 1 }),
}));

/**
 * Waits one timer turn inside act, which lets resolved promises run and React apply their updates
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Sends the pointer pair as well as the click, as a real tap does, so the helper doesn't depend on
 * which of them a button listens to.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

/**
 * Finishes the check-in in progress; each call of the mocked checkIn puts its own resolver here.
 */
let answer: (accepted: boolean) => void;

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});

beforeEach(() => {
  answer = () => undefined;
  // A seven-day cycle with nothing checked in yet, so the card shows its button.
  vi.spyOn(TaskManager.instance, 'getCheckInTask').mockResolvedValue(
    TaskItemRespEntity.fromJson({
      task_id: 1,
      act: 'sign',
      act_count: 0,
      reward_info: { quota: '5,5,10,10,15,15,20' },
      ext_map: { continue_day: 0 },
    }),
  );
  // The promise stays open until the test answers it, which holds the card in its busy state long
  // enough to inspect.
  vi.spyOn(TaskManager.instance, 'checkIn').mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
  );
  vi.spyOn(TaskPageStatistics, 'reportTaskClick').mockImplementation(() => undefined);
  vi.spyOn(TaskCheckInBloc.prototype, 'handleGettingPointSuccess').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the check-in card', () => {
  it('turns its button off while the check-in runs, so a second tap reaches nothing', async () => {
    // Spied on the prototype because the card creates its bloc itself; the real method still runs.
    const checkIns = vi.spyOn(TaskCheckInBloc.prototype, 'checkIn');
    render(<TaskCheckInCard />);
    await settle();
    tap(screen.getByRole('button', { name: LocaleStrings.getDailyPoints }));
    await settle();
    // Found by class, since the busy button no longer answers to its label.
    const busy = document.querySelector('.check-in-button');
    expect([
      busy?.getAttribute('aria-busy'),
      screen.queryByRole('button', { name: LocaleStrings.getDailyPoints }),
    ]).toEqual(['true', null]);
    tap(busy as Element);
    await settle();
    // Still one call after two taps: the second was stopped at the button.
    expect(checkIns).toHaveBeenCalledTimes(1);
    answer(false);
    await settle();
    // A failed check-in gives the button back.
    tap(screen.getByRole('button', { name: LocaleStrings.getDailyPoints }));
    await settle();
    expect(checkIns).toHaveBeenCalledTimes(2);
  });
});
