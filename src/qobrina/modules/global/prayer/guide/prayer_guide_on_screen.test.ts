// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { type GuideTarget, PrayerGuideManager } from './prayer_guide_manager.tsx';

describe('a bubble target on screen', () => {
  type Box = readonly [top: number, bottom: number];
  /** A row inside a list that clips (or not) inside a page, each box given by its top and bottom edges. */
  function rowIn(row: Box, list: Box, overflow: string): GuideTarget {
    // jsdom does no layout and would report zero-sized boxes, so each element gets its own
    // getBoundingClientRect. The width spans 0 to 390 in each, which leaves the vertical edges to
    // decide the result.
    const boxOf = (element: HTMLElement, [top, bottom]: Box) => {
      element.getBoundingClientRect = () =>
        ({ top, bottom, left: 0, right: 390, width: 390, height: bottom - top }) as DOMRect;
    };
    const page = document.createElement('div');
    const scroller = document.createElement('div');
    scroller.style.overflowX = overflow;
    scroller.style.overflowY = overflow;
    const element = document.createElement('div');
    boxOf(scroller, list);
    boxOf(element, row);
    scroller.append(element);
    page.append(scroller);
    // isOnScreen rejects an element that is not connected, so the row has to hang in the document
    // before any clipping is tested.
    document.body.append(page);
    return { current: element };
  }

  afterEach(() => document.body.replaceChildren());

  // In the second case the top rises from 30 to the list's 56 and the bottom stays 80, so 24
  // pixels remain visible. In the fifth the window clamps the row to a span from 0 to 0, which
  // counts as off screen although the list clips nothing.
  it.each([
    ['inside its list', [100, 156], [56, 700], 'auto', true],
    ['partly inside its list', [30, 80], [56, 700], 'auto', true],
    ['scrolled under the title bar, above its list', [-40, 16], [56, 700], 'auto', false],
    ['below its list', [700, 756], [56, 700], 'hidden', false],
    ['above the window', [-60, 0], [56, 700], 'visible', false],
    ['outside a box that does not clip, inside the window', [20, 40], [56, 700], 'visible', true],
  ] as const)('%s: %s', (_name, row, list, overflow, expected) => {
    expect(PrayerGuideManager.instance.isOnScreen(rowIn(row, list, overflow))).toBe(expected);
  });

  it('is not a view inside a tab not shown, which stays laid out but hidden', () => {
    const key = rowIn([100, 156], [56, 700], 'auto');
    const slot = key.current!.parentElement!.parentElement!;
    // Visibility is inherited, so hiding the page two levels above the row changes the row's
    // computed style while its box stays the same.
    slot.style.visibility = 'hidden';
    expect(PrayerGuideManager.instance.isOnScreen(key)).toBe(false);
    slot.style.visibility = 'visible';
    expect(PrayerGuideManager.instance.isOnScreen(key)).toBe(true);
  });

  it('is not a view gone from the page, or none', () => {
    const key = rowIn([100, 156], [56, 700], 'auto');
    key.current!.remove();
    expect(PrayerGuideManager.instance.isOnScreen(key)).toBe(false);
    expect(PrayerGuideManager.instance.isOnScreen(null)).toBe(false);
  });
});
