/*
 * Drives WajhPageController through focus changes and checks which pages get their picture turn
 * and when. Each test builds its own controller, so no focus carries over, and `resolved` turns a
 * pending promise into a plain true or false.
 */
import { describe, expect, it } from 'vitest';
import { WajhPageController } from './wajh_page_controller.ts';

/** Whether `turn` has resolved once pending callbacks ran. */
async function resolved(turn: Promise<void>): Promise<boolean> {
  let done = false;
  void turn.then(() => {
    done = true;
  });
  // A zero timeout is a macrotask, so the `then` callback of a resolved turn has run before `done`
  // is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('the page pictures of one visit', () => {
  it('lets the focus page load at once and its neighbours only after it settled', async () => {
    const controller = new WajhPageController();
    controller.setFocusPage(42);
    expect(await resolved(controller.pictureTurn(42))).toBe(true);
    const neighbour = controller.pictureTurn(43);
    // Page 41 is not the focus page, so 43 must go on waiting for 42.
    controller.pictureSettled(41);
    expect(await resolved(neighbour)).toBe(false);
    controller.pictureSettled(42);
    expect(await resolved(neighbour)).toBe(true);
    // Once the focus page settled, every page loads at once, and settling again changes nothing.
    controller.pictureSettled(42);
    expect(await resolved(controller.pictureTurn(44))).toBe(true);
  });

  it('lets every page load without a focus, and a new focus releases those waiting on the old one', async () => {
    const controller = new WajhPageController();
    expect(await resolved(controller.pictureTurn(7))).toBe(true);
    controller.setFocusPage(1);
    const waiting = controller.pictureTurn(2);
    controller.setFocusPage(604);
    expect(await resolved(waiting)).toBe(true);
    expect(await resolved(controller.pictureTurn(603))).toBe(false);
  });
});
