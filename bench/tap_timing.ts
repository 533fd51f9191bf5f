/** Waits shared by the benches that time a tap in the page until what it opens is drawn. */
import type { Page } from 'playwright-core';

/** The box of the first match of `selector` once the page's transition has ended: the same on two looks in a row. */
export async function settledBox(page: Page, selector: string) {
  let last = '';
  for (;;) {
    const box = await page.locator(selector).first().boundingBox();
    const now = JSON.stringify(box);
    if (box !== null && now === last) return box;
    last = now;
    await page.waitForTimeout(100);
  }
}

/**
 * What the in-page clock `clock` (a global promise of milliseconds) measured; a tap that opened nothing fails the
 * run, naming `what` did not come, instead of waiting for ever.
 */
export async function measuredInPage(page: Page, clock: string, what: string): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within 60 s of the tap`)), 60_000);
  });
  try {
    return (await Promise.race([page.evaluate(`window.${clock}`), late])) as number;
  } finally {
    clearTimeout(timer);
  }
}
