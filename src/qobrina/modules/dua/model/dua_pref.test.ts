/*
 * Checks the dua preferences, from their defaults to what is really stored, and the badge that
 * depends on one of them. Every test starts from a fresh context, so a value it has not set itself
 * reads as the default. The badge test also listens on the event bus for the notice that follows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type DuaTestContext, freshDuaContext } from '../testing/dua_test_context.ts';

let context: DuaTestContext;

afterEach(async () => {
  await context?.dispose();
});

describe('the dua preferences', () => {
  it('read their defaults on a fresh install', async () => {
    context = await freshDuaContext();
    const pref = context.model.DuaPref.instance;
    expect([
      await pref.isNightMode(),
      await pref.getBrightness(),
      await pref.getFontSize(),
      await pref.getFontKey(),
      await pref.getShowDua(),
      await pref.getTransliteration(),
      await pref.getTranslations(),
      await pref.hasGuideShow('font_guide'),
      await pref.getLastDailyDuaDay(),
      await pref.getLastDailyDuaId(),
      await pref.getLastDailyDuaRemain(),
    ]).toEqual([false, 1, 2, null, false, null, null, false, -1, 0, null]);
  });

  it('keep a stored 0.0 and set only the guide that was named, under the "dua" namespace', async () => {
    context = await freshDuaContext();
    const pref = context.model.DuaPref.instance;
    // Zero is falsy and differs from the defaults 1 and 2, so a fallback written with `||` would
    // lose it.
    await pref.setBrightness(0);
    await pref.setFontSize(0);
    await pref.setGuideShow('font_guide');
    await pref.setShowDua();
    expect([await pref.getBrightness(), await pref.getFontSize()]).toEqual([0, 0]);
    expect([await pref.hasGuideShow('font_guide'), await pref.hasGuideShow('bright_guide')]).toEqual([
      true,
      false,
    ]);
    // Opened directly by name, to prove where the values are kept. The default of 9 makes sure
    // that the 0 was really stored.
    const stored = await context.base.Preferences.newInstance('dua');
    expect([stored.getBool('show_dua'), stored.getDouble('brightness', { defaultValue: 9 })]).toEqual([
      true,
      0,
    ]);
  });
});

describe('the dua badge', () => {
  it('shows until the dua page records its first visit, and tells the tools when cleared', async () => {
    context = await freshDuaContext();
    const { BadgeManager, BadgeType } = await import('../../global/badge/badge_manager.ts');
    const heard: unknown[] = [];
    const subscription = context.bus.eventBus
      .on(context.events.BadgeChangeEvent)
      .listen((event) => heard.push(event));
    expect(await BadgeManager.instance.checkNavBadge(BadgeType.dua)).toBe(true);
    await context.model.DuaPref.instance.setShowDua();
    expect(await BadgeManager.instance.checkDuaBadge()).toBe(false);
    BadgeManager.instance.notifyDuaBadgeChange();
    // Gives the event bus a turn to deliver the event before `heard` is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([new context.events.BadgeChangeEvent(202, false, 0)]);
    await subscription.cancel();
  });
});
