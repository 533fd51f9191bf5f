// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domAdOverlay } from './ad_overlay.ts';
import type { HouseAdFill } from './house_ad_network.ts';

const FILL: HouseAdFill = {
  id: 'reward-1',
  headline: 'Read a page a day',
  headlineAr: 'اقرأ صفحة كل يوم',
  cta: 'Open',
  ctaAr: 'افتح',
  landing: '/?jump_to=quran',
  image: '/ads/reward-1.png',
  format: 'reward',
  showFail: false,
  rewardSec: 30,
};

let closes: number;
/**
 * A count rather than a flag, so a second onClose for the same ad would show up in the assertions.
 */
const events = { onClick: () => {}, onClose: () => void closes++ };
/**
 * A missing element gives null here, while `tap` throws on one, so a tap also proves that its
 * target exists.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

beforeEach(() => {
  closes = 0;
  // setTimeout and promises stay real, so awaiting the overlay settles without advancing the fake
  // clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  // The picture takes 4 s to decode: the wait starts after it.
  HTMLImageElement.prototype.decode = () => {
    // Moves the clock without running any interval callback.
    vi.setSystemTime(Date.now() + 4000);
    return Promise.resolve();
  };
  // The expected strings below are the `de` row of the overlay texts; the fill itself has no
  // German.
  document.documentElement.lang = 'de';
});

afterEach(() => {
  // An overlay left in the body would be the first match for the next test's selectors.
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the full-screen ad window', () => {
  it('counts a rewarded wait down from the decoded picture, and asks before an early close, saying why', async () => {
    // Read before the call, because decoding moves the clock.
    const asked = Date.now();
    const shown = await domAdOverlay(FILL, events, { rewardSec: 30 });
    expect(shown.drawnAt).toBe(asked + 4000);
    expect(text('[role=timer]')).toBe('Belohnung in 30 s');
    // 30 - 10 leaves 20; a wait counted from `asked` would have 14 s behind it and leave 16.
    vi.advanceTimersByTime(10_000);
    expect(text('[role=timer]')).toBe('Belohnung in 20 s');

    tap('.house-ad-close');
    expect(text('[role=alertdialog] p')).toBe(
      'Wenn du jetzt schließt, erhältst du keine Belohnung: Dafür musst du bis zum Ende warten.',
    );
    expect(document.activeElement?.textContent).toBe('Weiter ansehen');
    expect(closes).toBe(0);
    tap('.house-ad-confirm-resume');
    expect(document.querySelector('[role=alertdialog]')).toBeNull();

    // 10 + 20 s complete the 30 s wait, so the next tap closes without asking.
    vi.advanceTimersByTime(20_000);
    expect(text('[role=timer]')).toBe('Belohnung erhalten');
    tap('.house-ad-close');
    expect([closes, document.querySelector('.house-ad-overlay')]).toEqual([1, null]);
  });

  it('closes early when the user insists, and shows no wait for an ad without a reward', async () => {
    await domAdOverlay(FILL, events, { rewardSec: 30 });
    tap('.house-ad-close');
    tap('.house-ad-confirm-close');
    expect(closes).toBe(1);

    // Set before the call, since the overlay reads the page language when it is created.
    document.documentElement.lang = 'ar';
    await domAdOverlay(FILL, events, { rewardSec: 0 });
    expect(document.querySelector('[role=timer]')).toBeNull();
    expect(document.querySelector('.house-ad-close')?.getAttribute('aria-label')).toBe('إغلاق');
    tap('.house-ad-close');
    // The count carries on from the first ad's close: 1 + 1.
    expect(closes).toBe(2);
  });
});
