import { describe, expect, it } from 'vitest';
import { HomeBannerManager } from './home_banner_manager.ts';

describe('HomeBannerManager', () => {
  it.each([
    ['stored', 'getCacheBannerList'],
    ['server', 'getBannerList'],
  ] as const)('gives no %s banners and keeps the caller’s update listener', async (_, method) => {
    const manager = HomeBannerManager.instance;
    const earlier = () => {};
    const listener = () => {};
    await manager.getCacheBannerList(earlier);
    expect(await manager[method](listener)).toBeNull();
    expect(manager.updateListener).toBe(listener);
  });
});
