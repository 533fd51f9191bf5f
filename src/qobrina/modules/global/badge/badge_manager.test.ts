import { afterEach, describe, expect, it } from 'vitest';
import { BadgeChangeEvent, eventBus } from '../../../events/index.ts';
import { BadgeManager, resetBadgeManager } from './badge_manager.ts';

afterEach(() => resetBadgeManager());

describe('the badge manager', () => {
  it.each([
    ['while the prayer tab guide is due', true, [false, true, false, false]],
    ['once the prayer page was opened', false, [false, false, false, false]],
  ])('answers the tab dots %s; no tab counts yet', async (_case, due, dots) => {
    const manager = BadgeManager.instance;
    manager.setPrayerTabGuideSource(async () => due);
    expect(await Promise.all([100, 102, 104, 101].map((type) => manager.checkNavBadge(type)))).toEqual(dots);
    expect(await manager.getBadgeCount(103)).toBe(0);
  });

  it('tells the tabs when the task badge is recounted', async () => {
    const heard: BadgeChangeEvent[] = [];
    const subscription = eventBus.on(BadgeChangeEvent).listen((event) => heard.push(event));
    await BadgeManager.instance.notifyTaskBadgeChanged();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([new BadgeChangeEvent(103, false, 0)]);
    await subscription.cancel();
  });
});
