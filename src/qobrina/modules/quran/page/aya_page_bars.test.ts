/*
 * Feeds finger positions to a BarFollower and checks two results: the progress it writes while the
 * finger moves, and whether hide or show is called once the finger lifts. The expected values rest
 * on 56 px of travel between shown (0) and hidden (1), with progress held inside that range. The
 * controller is a plain object, so nothing animates and progress stays where the last move left
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { AnimationBarController } from '../../global/widget/animation_bar_page/animation_bar_controller.tsx';
import { BarFollower } from './aya_page.tsx';

/** Bars at `progress` (0 shown, 1 hidden) that record where a lift sends them. */
function bars(progress: number) {
  const sent: string[] = [];
  const controller = {
    progress,
    hide: async () => {
      sent.push('hide');
    },
    show: async () => {
      sent.push('show');
    },
  };
  return { controller, sent, follower: new BarFollower(controller as unknown as AnimationBarController) };
}

/** A finger that goes down at y = 400 and passes the given places; negative moves the content up. */
function drag(follower: BarFollower, ...moves: number[]): void {
  let y = 400;
  follower.down(y);
  for (const move of moves) {
    // The moves are steps, but the follower takes absolute positions, so y keeps the running sum.
    y += move;
    follower.move(y);
  }
}

describe('the reader bars that follow the finger', () => {
  it.each([
    ['shown, content up 28 px', 0, [-28], 0.5, 'hide'],
    ['shown, content up 27 px', 0, [-27], 27 / 56, 'show'],
    ['shown, content up 80 px', 0, [-80], 1, 'hide'],
    ['hidden, content down 28 px', 1, [28], 0.5, 'hide'],
    ['hidden, content down 29 px', 1, [29], 27 / 56, 'show'],
    ['shown, content down', 0, [40], 0, 'show'],
    // A finger down while the bars move starts from their nearer end.
    ['mostly hidden, content down 10 px', 0.7, [10], 46 / 56, 'hide'],
    ['mostly shown, content up 10 px', 0.3, [-10], 10 / 56, 'show'],
  ])('%s (bars at %d)', (_name, start, moves, value, settle) => {
    const { controller, sent, follower } = bars(start);
    drag(follower, ...moves);
    expect(controller.progress).toBeCloseTo(value, 10);
    follower.up();
    // Exactly halfway settles as hidden: 28 / 56 = 0.5 sends hide, while 27 / 56 sends show.
    expect(sent).toEqual([settle]);
  });

  it('keeps the whole way: after 200 px up, the bars start back only past 144 px down', () => {
    const { controller, follower } = bars(0);
    drag(follower, -200, 144);
    expect(controller.progress).toBe(1);
    // The finger is now at 345, 55 px above its start at 400, which gives 55 / 56.
    follower.move(400 - 200 + 145);
    expect(controller.progress).toBeCloseTo(55 / 56, 10);
  });

  it('shows the bars when the pointer is cancelled, and ignores moves after it', () => {
    const { controller, sent, follower } = bars(0);
    drag(follower, -50);
    follower.cancel();
    // A followed move to 100 would be 300 px up and bring progress to 1.
    follower.move(100);
    expect(controller.progress).toBeCloseTo(50 / 56, 10);
    expect(sent).toEqual(['show']);
  });
});
