// @vitest-environment jsdom
import type { ImageCacheManager } from '@feature_base';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useCachedImageUrl } from './rounded_network_image.tsx';

afterEach(cleanup);

/** A cache whose lookups wait for `answer`; `known` is what it has already read. */
function cacheOf(known: string | null): {
  manager: ImageCacheManager;
  answer: (source: string | null) => void;
} {
  let answer: (source: string | null) => void = () => {};
  // The resolver is taken out of the promise so that the test decides when the lookup ends; until
  // then the hook can only show what `known` gave it.
  const lookup = new Promise<string | null>((resolve) => {
    answer = resolve;
  });
  const manager: ImageCacheManager = { getImageUrl: () => lookup, knownImageUrl: () => known };
  return { manager, answer: (source) => answer(source) };
}

function Shown({ url, manager }: { url: string; manager: ImageCacheManager }) {
  return <span data-testid="shown">{useCachedImageUrl(url, manager) ?? 'none'}</span>;
}

describe('useCachedImageUrl', () => {
  // In the first row the answer equals the source already held, so the hook keeps its state
  // object. In the last row the state becomes a null source, which still reads as 'none'.
  it.each([
    ['a picture the cache has read shows from the first render', 'blob:a', 'blob:a', 'blob:a', 'blob:a'],
    ['an unread picture waits for the lookup', null, 'blob:a', 'none', 'blob:a'],
    ['a picture the cache cannot have stays empty', null, null, 'none', 'none'],
  ])('%s', async (_case, known, lookedUp, first, then) => {
    const cache = cacheOf(known);
    const view = render(<Shown url="https://x/p.png" manager={cache.manager} />);
    expect(view.getByTestId('shown').textContent).toBe(first);
    // `act` lets the promise callback and the state update it causes finish before the text is
    // read again.
    await act(async () => cache.answer(lookedUp));
    expect(view.getByTestId('shown').textContent).toBe(then);
  });
});
