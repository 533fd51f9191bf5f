/*
 * Checks where an achievement comes from: the backend's answer, reduced to null on a refusal or
 * missing data, and the device's own copy, whose figure for today is replaced by the total of
 * today's row. The backend is a stub on the request's `post`, while the device cases go through
 * stored figures and rows.
 */
import { EntityResponse } from '@feature_network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshTasbihContext, type TasbihTestContext } from '../testing/tasbih_test_context.ts';

let context: TasbihTestContext;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
});

describe('the achievement source', () => {
  it.each([
    ['a success with figures', 1, { history_total: 7, today_total: 2, position: 3 }, 7],
    ['a success without data', 1, null, null],
    ['a refusal', 0, { history_total: 7 }, null],
  ])('answers %s with %s', async (_name, status, data, history) => {
    context = await freshTasbihContext();
    const { TasbihAchievementRequest, TasbihAchieveModel } = context.model;
    // Stubbed on the prototype because `getTasbihAchieve` creates its own request. The refusal
    // carries figures too, which shows that the status decides, not the data.
    const post = vi
      .spyOn(TasbihAchievementRequest.prototype, 'post')
      .mockResolvedValue(
        new EntityResponse(
          status,
          null,
          data && context.entity.TasbihAchieveEntity.fromJson(data),
          null,
          null,
          1,
        ),
      );
    expect((await TasbihAchieveModel.getTasbihAchieve('u3'))?.historyTotal ?? null).toBe(history);
    expect(post).toHaveBeenCalledWith({ data: { uid: 'u3' } });
  });

  // The stored 55 belongs to yesterday. Without a row today the total becomes 0 and the rank -1;
  // with a row of 40 it becomes 40 and rank 5 stays. The history of 90 is kept either way.
  it.each([
    ['no row today', null, 0, -1],
    ['a row of 40 today', 40, 40, 5],
  ])("gives the device's achievement with %s", async (_name, todayTotal, shown, position) => {
    context = await freshTasbihContext();
    // Only `Date` is faked, so timers behind the awaited storage calls still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 9));
    const yesterday = new Date(2026, 11, 26).getTime();
    const model = new context.model.TasbihCardModel();
    await model.getTodayRecord();
    await model.saveAchievement(
      context.entity.TasbihAchieveEntity.fromJson({ history_total: 90, today_total: 55, position: 5 }),
    );
    await context.insertRow(yesterday, 55, '[{"id":1,"readTimes":55,"roundTimes":22}]', 1);
    if (todayTotal !== null) {
      await context.insertRow(new Date(2026, 11, 27).getTime(), todayTotal, '[{"id":1,"readTimes":40}]', 0);
    }
    const achieve = await context.model.TasbihAchieveModel.getDeviceTasbihAchieve();
    expect(achieve).toMatchObject({ historyTotal: 90, todayTotal: shown, position });
  });
});
