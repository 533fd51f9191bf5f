/**
 * Tappable boxes take their shape and the placing of their content from their own class in both looks: the athkar
 * counter is a green circle with its count in the middle, the daily dua's actions keep their labels beside their
 * icons, and the hadith book grid keeps both columns on the screen.
 */
import { describe, expect, it } from 'vitest';
import { HOME_GUIDES, pastGuides } from './dua_pages.ts';
import {
  collectPageErrors,
  drawnColours,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  screenshot,
} from './harness.ts';

const session = e2eSession();

/**
 * Each pair holds the name used in test titles and screenshot files, then the query added to the
 * session's URL. `as const` keeps the pairs as tuples, so `describe.each` passes both on as typed
 * strings.
 */
const LOOKS = [
  ['android', ''],
  ['ios', '?platform=ios'],
] as const;

/**
 * Red, green and blue parts, 11, 155 and 107 in decimal, in the order `near` compares them.
 */
const ATHKAR_GREEN = [0x0b, 0x9b, 0x6b];
/**
 * Every channel must lie within 12 of its counterpart. Against the green above, 20, 150, 110
 * passes, while white fails on red alone (255 against 11).
 */
const near = (colour: number[], other: number[]) =>
  colour.every((part, i) => Math.abs(part - other[i]!) <= 12);

describe.each(LOOKS)('tappable boxes in the %s look', (look, query) => {
  it('draw the athkar counter as a circle with its count in the middle', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('athkar'));
    const button = page.locator('.athkar-counter__button').first();
    await button.getByText('0/1').waitFor();
    // Positions are read once motion has ended, because a box measured during a transition would
    // not be where the button comes to rest.
    await motionSettled(page);
    const box = (await button.boundingBox())!;
    const text = (await button.getByText('0/1').boundingBox())!;
    // Equal sides alone would also fit a square, so the colours sampled below decide whether the
    // shape is round.
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    // The count in the middle of the circle.
    expect(Math.abs(text.x + text.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    expect(Math.abs(text.y + text.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
    // Green at the middle of each edge, not at the corners of its square.
    const inset = 3;
    // The destructuring follows the order of the points: left edge, top edge, then two opposite
    // corners. For a 100 px box at the origin they are (3,50), (50,3), (3,3) and (97,97). The last
    // two lie about 66 px from the centre, outside a circle of radius 50.
    const [left, top, ...corners] = await drawnColours(page, [
      { x: box.x + inset, y: box.y + box.height / 2 },
      { x: box.x + box.width / 2, y: box.y + inset },
      { x: box.x + inset, y: box.y + inset },
      { x: box.x + box.width - inset, y: box.y + box.height - inset },
    ]);
    expect(near(left!, ATHKAR_GREEN) && near(top!, ATHKAR_GREEN)).toBe(true);
    // Comparing a filtered list with an empty one makes a failure print the corner colours that
    // were green.
    expect(corners.filter((colour) => near(colour, ATHKAR_GREEN))).toEqual([]);
    await screenshot(page, `tap-box-athkar-${look}`);
    expect(errors).toEqual([]);
  });

  it('keep the daily dua’s labels beside their icons, the pair in the middle of its half', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('dua'));
    await pastGuides(page, HOME_GUIDES);
    const actions = page.locator('.dua-daily-action');
    await actions.getByText('Share').waitFor();
    await motionSettled(page);
    for (const label of ['Favorites', 'Share']) {
      const action = actions.filter({ hasText: label });
      // `boundingBox` gives null for an element that is not visible, and the reads below would
      // then throw and fail the test.
      const whole = (await action.boundingBox())!;
      const icon = (await action.locator('img, .asset-image-tinted').first().boundingBox())!;
      const text = (await action.getByText(label).boundingBox())!;
      // The 6 px gap of the row between icon and label.
      expect(Math.abs(text.x - (icon.x + icon.width) - 6)).toBeLessThan(1.5);
      // The pair runs from its leftmost to its rightmost edge. With an icon at 20 to 44 and a
      // label at 50 to 90 the middle is 55, and the action's own centre must be within 2 px of
      // that.
      const middle = (Math.min(icon.x, text.x) + Math.max(icon.x + icon.width, text.x + text.width)) / 2;
      expect(Math.abs(middle - (whole.x + whole.width / 2))).toBeLessThan(2);
      expect(Math.abs(icon.y + icon.height / 2 - (whole.y + whole.height / 2))).toBeLessThan(2);
    }
    await screenshot(page, `tap-box-dua-daily-${look}`);
    expect(errors).toEqual([]);
  });

  it('keep both columns of the hadith book grid, names and all, inside the screen', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openWithTestHooks(page, `${session.url}${query}`);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('hadith_list'));
    await page.getByText('Sample Book Two (sample text, not hadith)').waitFor();
    await motionSettled(page);
    // All cells are measured in one call, so the numbers belong to a single layout. They are
    // viewport coordinates, comparable with 0 and the viewport's width.
    const boxes = await page.locator('.hadith-book-cell').evaluateAll((cells) =>
      cells.map((cell) => {
        const own = cell.getBoundingClientRect();
        const name = cell.querySelector('.hadith-book-name')!.getBoundingClientRect();
        return { left: own.left, right: own.right, nameLeft: name.left, nameRight: name.right };
      }),
    );
    // Without this check an empty grid would pass the loop below untested.
    expect(boxes.length).toBeGreaterThanOrEqual(2);
    const width = page.viewportSize()!.width;
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      // Half a pixel of slack allows for fractional widths.
      expect(box.right).toBeLessThanOrEqual(width + 0.5);
      expect(box.nameLeft).toBeGreaterThanOrEqual(box.left - 0.5);
      expect(box.nameRight).toBeLessThanOrEqual(box.right + 0.5);
    }
    // Two columns of equal width.
    expect(Math.abs(boxes[0]!.right - boxes[0]!.left - width / 2)).toBeLessThan(1);
    await screenshot(page, `tap-box-hadith-books-${look}`);
    expect(errors).toEqual([]);
  });
});
