// @vitest-environment jsdom
import { setAssetBundle } from '@library_base';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { levelCounts, UserLevelWidget } from './user_level_widget.tsx';

beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no createObjectURL of its own; a fixed address lets the badge pictures render.
  URL.createObjectURL = () => 'blob:picture';
});
afterEach(cleanup);

/**
 * Tiers come back in document order, so comparing the lists checks the drawing order as well as
 * the counts.
 */
const tiersDrawn = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-tier]')].map((badge) => Number(badge.getAttribute('data-tier')));

describe('UserLevelWidget', () => {
  // 23 is 3 + 1·4 + 1·16, hence "3,1,1,0", and 200 is 2·4 + 3·64, hence "0,2,0,3". In "2,x,1" the
  // unreadable middle count gives no badge, while its neighbours keep their tiers.
  it.each([
    ['level 23', { level: 23 }, '3,1,1,0', [2, 1, 0, 0, 0]],
    ['level 200', { level: 200 }, '0,2,0,3', [3, 3, 3, 1, 1]],
    ['level 0', { level: 0 }, '0,0,0,0', []],
    ['"0,0,0,0"', { levelString: '0,0,0,0' }, null, []],
    ['"2,x,1"', { levelString: '2,x,1' }, null, [2, 0, 0]],
    ['"1,0,0,0,1" (a fifth tier)', { levelString: '1,0,0,0,1' }, null, [4, 0]],
  ])('%s draws its badges highest tier first', (_case, props, counts, tiers) => {
    // Null counts mark the cases that pass a text directly, where no level is converted.
    if (counts !== null) expect(levelCounts((props as { level: number }).level)).toBe(counts);
    const { container } = render(<UserLevelWidget {...props} prefix={<b>Lv</b>} />);
    expect(tiersDrawn(container)).toEqual(tiers);
    // The prefix comes first, and alone without badges.
    expect(container.textContent).toBe('Lv');
  });

  it('draws nothing without badges or prefix', () => {
    // Level 0 becomes "0,0,0,0", which yields no tiers, so not even the wrapping element may
    // appear.
    const { container } = render(<UserLevelWidget level={0} />);
    expect(container.innerHTML).toBe('');
  });
});
