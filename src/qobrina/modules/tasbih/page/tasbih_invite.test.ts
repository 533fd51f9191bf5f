/*
 * Checks the exact text and title handed to sharing, with the link generator and the share call
 * replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { shareTasbihInvitation } from './tasbih_invite.ts';

/**
 * Must match the English string word for word; no language is loaded here, so the test relies on
 * the default one.
 */
const TEXT =
  'Hi! I am using Nurvani app to say tasbih every day, join me, and let your heart be enlightened. Tap to begin tasbih now:';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the tasbih invitation', () => {
  it.each([
    ['https://l.example/t1', `${TEXT}https://l.example/t1`],
    ['', TEXT],
  ])('with the link %j shares %j under "Share"', async (link, shared) => {
    // Both spies must stand before the call.
    vi.spyOn(DynamicLinksGenerator, 'generateTasbihLink').mockResolvedValue(link);
    const share = vi.spyOn(ShareUtils, 'shareText').mockResolvedValue();
    await shareTasbihInvitation();
    expect(share).toHaveBeenCalledWith(shared, 'Share');
  });
});
