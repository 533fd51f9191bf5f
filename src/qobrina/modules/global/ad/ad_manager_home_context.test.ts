/*
 * Checks that the ad manager keeps a function giving the home page's context, not the context
 * itself, so a read of `homeContext` sees the value the page has at that moment. A second attach
 * replaces the first, and a detach leaves null.
 */
import type { BuildContext } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAdManager } from './ad_manager.ts';
import { managerWithAds } from './testing/ready_ads.ts';

afterEach(() => {
  resetAdManager();
  vi.restoreAllMocks();
});

const context = (name: string) => ({ name }) as unknown as BuildContext;

describe('the home page attached to the ad manager', () => {
  it('gives the page’s context as it is at each read, the latest page’s, until the page detaches', async () => {
    const { manager: ads } = await managerWithAds(null, []);
    expect(ads.homeContext).toBeNull();
    let current: BuildContext | null = context('first');
    ads.attachedToHome(() => current);
    expect(ads.homeContext).toBe(current);
    current = context('rebuilt');
    expect(ads.homeContext).toBe(current);
    // The page is still attached here: this null comes from its own function, unlike the null
    // after `detachedFromHome`.
    current = null;
    expect(ads.homeContext).toBeNull();
    const other = context('other page');
    ads.attachedToHome(() => other);
    expect(ads.homeContext).toBe(other);
    ads.detachedFromHome();
    expect(ads.homeContext).toBeNull();
  });
});
