/*
 * Checks the cache's sharing, eviction order and handling of failed loads, using streams over
 * promises that are already settled. Completion still arrives asynchronously, so each test waits
 * for a timer turn before it looks at what was kept.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from './image_cache.ts';
import type { ImageInfo } from './image_stream.ts';
import { ImageStream } from './image_stream.ts';

const info: ImageInfo = { image: { width: 1, height: 1, dispose: () => {} }, scale: 1 };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ImageCache', () => {
  it('shares a load in progress and keeps finished images up to its size, least recently used out', async () => {
    const cache = new ImageCache(2);
    let loads = 0;
    const load = () => {
      loads++;
      return new ImageStream(Promise.resolve(info));
    };
    const a = cache.putIfAbsent('a', load);
    expect(cache.putIfAbsent('a', load)).toBe(a);
    cache.putIfAbsent('b', load);
    await settle();
    // With room for two, this hit changes the use order from a, b to b, a. When c finishes there
    // are three images, so b goes. The hits on a never call load, which leaves three loads.
    cache.putIfAbsent('a', load); // a is now the newest
    cache.putIfAbsent('c', load);
    await settle();
    expect(['a', 'b', 'c'].map((key) => cache.containsKey(key))).toEqual([true, false, true]);
    expect(loads).toBe(3);
  });

  it('drops a failed load so the next resolve loads again', async () => {
    const cache = new ImageCache();
    const failed = cache.putIfAbsent('x', () => new ImageStream(Promise.reject(new Error('404'))));
    failed.addListener({ onImage: () => {}, onError: () => {} });
    await settle();
    expect(cache.containsKey('x')).toBe(false);
    // A different stream shows that the second load really ran.
    expect(cache.putIfAbsent('x', () => new ImageStream(Promise.resolve(info)))).not.toBe(failed);
  });
});
