import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';

/** A box on the screen, as `getBoundingClientRect` gives it. */
interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The line boxes of the texts inside the elements `rowSelector` matches on the page. */
export function rowTextBoxes(rowSelector: string): ScreenBox[] {
  const boxes: ScreenBox[] = [];
  for (const row of document.querySelectorAll(rowSelector)) {
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) if (box.width > 0 && box.height > 0) boxes.push(box);
    }
  }
  return boxes;
}

/** Whether `caption` lies within the screen's height and over none of `texts`. */
export function captionClear(caption: ScreenBox, texts: readonly ScreenBox[], screenHeight: number): boolean {
  if (caption.top < 0 || caption.bottom > screenHeight) return false;
  return texts.every(
    (text) =>
      text.right <= caption.left ||
      text.left >= caption.right ||
      text.bottom <= caption.top ||
      text.top >= caption.bottom,
  );
}

/**
 * Which of a caption's `count` places beside its hole is taken: the first, in their order, where the drawn caption
 * leaves the texts of the rows `rowSelector` matches readable. Each place is drawn and measured in turn; when none
 * is clear the first is kept. `where` names the hole's box: when it moves, the places are tried again from the first.
 * Without a selector the first place is kept.
 */
export function useClearCaptionPlace(
  caption: RefObject<Element | null>,
  rowSelector: string | null,
  count: number,
  where: string,
): number {
  const [place, setPlace] = useState({ where, index: 0, settled: rowSelector === null });
  const current = place.where === where ? place : { where, index: 0, settled: rowSelector === null };
  useEffect(() => {
    setPlace((old) => (old.where === where ? old : { where, index: 0, settled: rowSelector === null }));
  }, [where, rowSelector]);
  useLayoutEffect(() => {
    const element = caption.current;
    if (current.settled || rowSelector === null || element === null) return;
    const clear = captionClear(element.getBoundingClientRect(), rowTextBoxes(rowSelector), innerHeight);
    if (clear) setPlace({ ...current, settled: true });
    else if (current.index + 1 < count) setPlace({ ...current, index: current.index + 1 });
    else setPlace({ where, index: 0, settled: true });
  });
  return current.index;
}
