// @vitest-environment jsdom

import { NetworkUtils } from '@feature_network';
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimpleImageCacheManager } from '../cache/simple_image_cache_manager.ts';
import { CarouselImageWidget } from './carousel_image_widget.tsx';

/**
 * The async form lets pending promises settle between timers, so the awaited cache lookups finish
 * as well; even advance(0) is enough to load every picture. Running inside act applies the
 * resulting React updates before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A cache that holds `cached` and can download the rest; `failing` makes the lookup throw. */
function fakeCache({ cached = [] as string[], failing = [] as string[] } = {}) {
  // Shared by the lookup and the download, so a downloaded picture counts as cached from then on.
  const store = new Set(cached);
  return {
    getFileFromCache: vi.fn(async (url: string) => {
      // Thrown before the store is consulted, so a url in both lists still fails.
      if (failing.includes(url)) throw new Error('disk');
      return store.has(url) ? { file: `/cache/${url}` } : undefined;
    }),
    downloadFile: vi.fn(async (url: string) => {
      store.add(url);
      return { file: `/cache/${url}` };
    }),
    getImageUrl: vi.fn(async (url: string) => `blob:${url}`),
  } as unknown as SimpleImageCacheManager & { downloadFile: ReturnType<typeof vi.fn> };
}

/** What the carousel shows: the current picture, and the one fading in over it when a fade runs. */
function shown(): string {
  const current = document.querySelector<HTMLImageElement>('.carousel-image-current');
  // Without a picture element the result is 'cover', which also holds when nothing at all is
  // drawn; the empty cover test therefore checks the container itself.
  if (current === null) return 'cover';
  const next = document.querySelector<HTMLImageElement>('.carousel-image-next');
  const name = (image: HTMLImageElement) => image.getAttribute('src')!.replace('blob:', '');
  // A fade from blob:a to blob:b reads 'a>b', and a picture at rest reads 'a'.
  return next === null ? name(current) : `${name(current)}>${name(next)}`;
}

function show(cache: SimpleImageCacheManager, urls: string[] | null, coverUrl = 'cover.jpg') {
  return render(
    <CarouselImageWidget
      cacheManager={cache}
      interval={3000}
      coverUrl={coverUrl}
      imageUrls={urls}
      width={100}
      height={60}
    />,
  );
}

beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no createObjectURL of its own.
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  // Must come before the render, so that the carousel's interval and fade timeout run on the fake
  // clock.
  vi.useFakeTimers();
  setPlatformIdentityProvider(() => 'android');
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so the carousel clears its timers on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the carousel', () => {
  it('fades through three pictures, one each interval, and back to the first', async () => {
    show(fakeCache({ cached: ['a', 'b', 'c'] }), ['a', 'b', 'c']);
    await advance(0);
    const seen = [shown()];
    // Ticks fall at 3000, 6000 and 9000 ms and each fade ends 2000 ms later. The steps stop at
    // 3000 (a>b), 5000 (b), 6000 (b>c), 8000 (c), 9000 (c>a) and 11000 (a).
    for (const step of [3000, 2000, 1000, 2000, 1000, 2000]) {
      await advance(step);
      seen.push(shown());
    }
    expect(seen).toEqual(['a', 'a>b', 'b', 'b>c', 'c', 'c>a', 'a']);
  });

  it('alternates between two pictures', async () => {
    show(fakeCache({ cached: ['a', 'b'] }), ['a', 'b']);
    await advance(0);
    const seen: string[] = [];
    for (let tick = 0; tick < 3; tick++) {
      // Each step ends on a tick, just as a fade starts. The previous fade ended 1000 ms earlier,
      // so the second tick starts from b and wraps to a.
      await advance(3000);
      seen.push(shown());
    }
    expect(seen).toEqual(['a>b', 'b>a', 'a>b']);
  });

  it('without pictures keeps its cover through the ticks', async () => {
    show(fakeCache(), null);
    // Covers the ticks at 3000, 6000 and 9000 ms, each of which returns early because the picture
    // count is still 0.
    await advance(10_000);
    expect(shown()).toBe('cover');
    expect(document.querySelector('.cached-net-image')).not.toBeNull();
  });

  it('with an empty cover draws nothing, pictures or not', async () => {
    const { container } = show(fakeCache({ cached: ['a'] }), ['a'], '');
    await advance(3000);
    expect(container.innerHTML).toBe('');
  });

  it('skips a missing picture while offline and stops at a failing lookup, keeping what loaded', async () => {
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(false);
    // Offline, b is left out and loading goes on to c; the error at d ends the loop before e is
    // looked up. The cycle is then a and c only.
    const cache = fakeCache({ cached: ['a', 'c'], failing: ['d'] });
    show(cache, ['a', 'b', 'c', 'd', 'e']);
    await advance(0);
    const seen: string[] = [];
    for (let tick = 0; tick < 2; tick++) {
      await advance(3000);
      seen.push(shown());
    }
    expect(seen).toEqual(['a>c', 'c>a']);
    expect(cache.downloadFile).not.toHaveBeenCalled();
    expect(cache.getFileFromCache).not.toHaveBeenCalledWith('e');
  });

  it('downloads a picture that is not cached while online', async () => {
    const cache = fakeCache();
    show(cache, ['a']);
    await advance(0);
    expect(cache.downloadFile).toHaveBeenCalledWith('a');
    // A single picture is both current and next, so no second image is drawn over it.
    expect(shown()).toBe('a');
  });
});
