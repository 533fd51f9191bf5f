/*
 * Drives createApplicationLifecycle on fake timers, with the start-up step and the launch-screen
 * plugin replaced by stubs that append to one shared log. Each test creates a lifecycle for a
 * launch page, moves the clock and reads the log, so the order of the steps and a hide that must
 * not come both show up there. The log is emptied before each test.
 */
import { AndroidActivityUtils, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApplicationLifecycle, LAUNCH_SCREEN_HIDE_DELAY_MS } from './application_lifecycle.ts';
import { LaunchPage } from './constants/modules/index.ts';

/**
 * vi.mock calls are moved above the imports, so the log their stubs write to is hoisted as well
 * and exists before either factory can run.
 */
const rec = vi.hoisted(() => ({ log: [] as string[] }));

vi.mock('./modules/global/main_init.ts', () => ({
  MainInit: { instance: { appInit: async () => rec.log.push('appInit') } },
}));
vi.mock('./plugins/launch_screen_plugin.ts', () => ({
  LaunchScreenPlugin: { hide: async () => rec.log.push('hide') },
}));

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  rec.log.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the application root', () => {
  it.each([LaunchPage.RootPage, LaunchPage.GuideLocationPage])(
    'starts its step at once and hides the launch screen 2,000 ms later on %s',
    async (page) => {
      const lifecycle = createApplicationLifecycle(page);
      expect(rec.log).toEqual(['appInit']);
      // At 1,999 ms the hide must still be waiting; the single millisecond after that reaches
      // 2,000 and fires it.
      await vi.advanceTimersByTimeAsync(LAUNCH_SCREEN_HIDE_DELAY_MS - 1);
      expect(rec.log).toEqual(['appInit']);
      await vi.advanceTimersByTimeAsync(1);
      expect(LAUNCH_SCREEN_HIDE_DELAY_MS).toBe(2000);
      expect(rec.log).toEqual(['appInit', 'hide']);
      lifecycle.dispose();
    },
  );

  it('leaves the launch screen to the splash page', async () => {
    // Still alive while the time passes: only the root's own choice keeps the hide from running.
    const lifecycle = createApplicationLifecycle(LaunchPage.SplashScreenPage);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rec.log).toEqual(['appInit']);
    lifecycle.dispose();
  });

  it('closes once when the activity goes, and again harmlessly when the component does', async () => {
    const lifecycle = createApplicationLifecycle(LaunchPage.RootPage);
    // This runs the dispose registered at creation, which clears the pending timer; the direct
    // call after it finds no timer left.
    AndroidActivityUtils.onActivityDestroy();
    lifecycle.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    // Torn down before its time: no hide on a root that is gone.
    expect(rec.log).toEqual(['appInit']);
  });
});
