// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListStatus } from '../../feeds/base/list_status.ts';
import { FeedsListState } from '../bloc/home_recommend_list_bloc.ts';
import { EndSentinel } from './home_recommend_list.tsx';

/** Stands in for the browser's observer; `report` plays the browser's entry for the list's end. */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  connected = true;

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }

  observe(): void {}

  disconnect(): void {
    this.connected = false;
  }

  report(isIntersecting: boolean): void {
    act(() =>
      this.callback(
        [{ isIntersecting } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
}

const latest = () => FakeIntersectionObserver.all.at(-1)!;

function listOf(count: number): FeedsListState {
  const state = new FeedsListState();
  state.items = Array.from(
    { length: count },
    (_, index) => ({ id: index }) as unknown as FeedsListState['items'][number],
  );
  state.status = ListStatus.normal;
  return state;
}

beforeEach(() => {
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the feed list end', () => {
  it('asks for the next page when the end comes into view, not while it is out of view', () => {
    const state = listOf(10);
    const bloc = { dataValue: state, loadMore: vi.fn(async () => {}) };
    render(<EndSentinel bloc={bloc} state={state} />);
    latest().report(false);
    expect(bloc.loadMore).not.toHaveBeenCalled();
    latest().report(true);
    expect(bloc.loadMore).toHaveBeenCalledTimes(1);
  });

  it('ignores an entry of the shorter list that comes after the next page is drawn', () => {
    const state = listOf(10);
    const bloc = { dataValue: state, loadMore: vi.fn(async () => {}) };
    const view = render(<EndSentinel bloc={bloc} state={state} />);
    const first = latest();
    // Page 2 lands in the bloc's state; the entry the browser worked out before it arrives only now.
    const grown = listOf(20);
    bloc.dataValue = grown;
    first.report(true);
    expect(bloc.loadMore).not.toHaveBeenCalled();
    // The grown list's own observer asks again once its end is in view.
    view.rerender(<EndSentinel bloc={bloc} state={grown} />);
    expect(first.connected).toBe(false);
    latest().report(false);
    latest().report(true);
    expect(bloc.loadMore).toHaveBeenCalledTimes(1);
  });

  it('after a page that failed, asks again only once the end has left the view and come back', async () => {
    const state = listOf(10);
    // The page fails: the list neither grows nor ends, and its status is back to normal.
    const bloc = { dataValue: state, loadMore: vi.fn(async () => {}) };
    const view = render(<EndSentinel bloc={bloc} state={state} />);
    await act(async () => latest().report(true));
    expect(bloc.loadMore).toHaveBeenCalledTimes(1);
    // A change of status draws the end again (here without the loading view); its new observer finds it in view.
    view.rerender(
      <EndSentinel bloc={bloc} state={Object.assign(listOf(10), { status: ListStatus.refresh })} />,
    );
    view.rerender(<EndSentinel bloc={bloc} state={listOf(10)} />);
    await act(async () => latest().report(true));
    expect(bloc.loadMore).toHaveBeenCalledTimes(1);
    // The user scrolls up and back to the end.
    latest().report(false);
    await act(async () => latest().report(true));
    expect(bloc.loadMore).toHaveBeenCalledTimes(2);
  });
});
