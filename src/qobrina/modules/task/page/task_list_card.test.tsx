// @vitest-environment jsdom
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../global/ad/index.ts';
import { TaskItemRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskManager } from '../model/task_manager.ts';
import { TASK_ROWS_STEP, TaskListCard } from './task_list_card.tsx';

/** The observers made for the mark after the drawn rows; a call of `reach` tells the newest one it is in view. */
const observers: IntersectionObserverCallback[] = [];
/**
 * Replaces the browser's observer, which jsdom lacks. It keeps the callback and ignores what is
 * observed, so a test decides when the mark counts as visible.
 */
class FakeIntersectionObserver {
  constructor(callback: IntersectionObserverCallback) {
    observers.push(callback);
  }
  observe(): void {}
  disconnect(): void {}
}
async function reach(): Promise<void> {
  // The drawn rows' effects have run: the mark is watched.
  await vi.waitFor(() => expect(observers.length).toBeGreaterThan(0));
  // act lets React apply the state change and run its effects before the next expectation counts
  // rows.
  await act(async () => {
    // The newest callback is the one that matters: the card makes a new observer for each row
    // count, and older ones still hold the old count.
    observers.at(-1)?.([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

/**
 * Ids differ by index, so each row gets a React key of its own.
 */
function task(index: number, { waiting = false } = {}): TaskItemRespEntity {
  return TaskItemRespEntity.fromJson({
    task_id: index + 1,
    act: 'prayer',
    name: `Task ${index}`,
    target: 1,
    act_count: waiting ? 1 : 0,
    rece_count: 0,
    type: 1,
  });
}

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

// Emptying the shared array matters: a callback left from an earlier test would let reach pass its
// wait before the new card watches its mark.
afterEach(() => {
  cleanup();
  observers.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function drawCard(tasks: TaskItemRespEntity[]): Promise<() => number> {
  // Has to come before render, so that the card's list comes from the mock.
  vi.spyOn(TaskManager.instance, 'getTaskList').mockResolvedValue(tasks);
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue({} as AdManager);
  const view = render(<TaskListCard />);
  // A function and not a number, so a test can count again after the card has grown.
  const rows = () => view.container.querySelectorAll('[data-testid="task-row"]').length;
  await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
  return rows;
}

describe('the task list card', () => {
  it('draws a step of a long list, and one step more each time the end of the drawn rows comes near', async () => {
    // Far more rows than two steps, so neither expected count is cut off by the end of the list.
    const rows = await drawCard(Array.from({ length: 10_000 }, (_, index) => task(index)));
    expect(rows()).toBe(TASK_ROWS_STEP);
    await reach();
    expect(rows()).toBe(2 * TASK_ROWS_STEP);
  });

  // The second case is the boundary: 30 of 30 rows are drawn, so nothing is left for a mark to
  // announce.
  it.each([
    { name: 'a short list whole, with no mark after it', length: 5, drawn: 5, mark: 0 },
    { name: 'a list of one step whole', length: TASK_ROWS_STEP, drawn: TASK_ROWS_STEP, mark: 0 },
  ])('draws $name', async ({ length, drawn, mark }) => {
    const rows = await drawCard(Array.from({ length }, (_, index) => task(index)));
    expect(rows()).toBe(drawn);
    expect(document.querySelectorAll('.task-rows-more').length).toBe(mark);
  });
});
