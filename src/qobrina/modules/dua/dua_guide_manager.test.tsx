// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HighlightGuide } from '../../widgets/guide/highlight_guide.tsx';
import { DuaGuideManager } from './dua_guide_manager.tsx';
import { DuaPref } from './model/dua_pref.ts';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A laid-out card in a tab slot that is shown or hidden, as the root page keeps the tabs not shown. */
function cardInTab(visibility: 'visible' | 'hidden') {
  const slot = document.createElement('div');
  slot.style.visibility = visibility;
  const card = document.createElement('div');
  vi.spyOn(card, 'getBoundingClientRect').mockReturnValue(new DOMRect(16, 120, 358, 90));
  slot.append(card);
  document.body.append(slot);
  return { current: card };
}

describe('DuaGuideManager.showDuaGuide', () => {
  // A page left or covered by another is a route no longer on top of its navigator.
  const onTop = { route: { isCurrent: true } } as never;
  const covered = { route: { isCurrent: false } } as never;
  it.each([
    ['shows and marks the daily card guide in the tab shown', 'visible', onTop, 1, ['today_dua_show']],
    ['shows nothing, and marks nothing, in a tab not shown', 'hidden', onTop, 0, []],
    ['shows nothing, and marks nothing, once its page was left or covered', 'visible', covered, 0, []],
  ] as const)('%s', async (_, visibility, context, shows, marked) => {
    vi.spyOn(DuaPref.instance, 'hasGuideShow').mockImplementation(async (key) => key === 'category_guide');
    const setGuideShow = vi.spyOn(DuaPref.instance, 'setGuideShow').mockResolvedValue(undefined);
    const show = vi.spyOn(HighlightGuide, 'show').mockResolvedValue(null);
    const daily = cardInTab(visibility);
    await DuaGuideManager.instance.showDuaGuide(context, daily, { current: null });
    expect(show).toHaveBeenCalledTimes(shows);
    expect(setGuideShow.mock.calls.map(([key]) => key)).toEqual(marked);
  });
});
