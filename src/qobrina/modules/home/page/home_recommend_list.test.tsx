// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListStatus } from '../../feeds/base/list_status.ts';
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

/** The bloc as the list's end sees it: `count` rows shown, more to come, and a next page that never comes. */
function pagerOf(count: number) {
  return {
    controller: { items: Array.from({ length: count }), status: ListStatus.normal as ListStatus },
    dataValue: { hasMore: true },
    loadMore: vi.fn(async () => {}),
  };
}

const normal = ListStatus.normal;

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
    const bloc = pagerOf(10);
    render(<EndSentinel bloc={bloc} itemCount={10} status={normal} />);
    latest().report(false);
    expect(bloc.loadMore).not.toHaveBeenCalled();
    latest().report(true);
    expect(bloc.loadMore).toHaveBeenCalledTimes(1);
  });

  it('ignores an entry of the shorter list that comes after the next page is drawn', () => {
    const bloc = pagerOf(10);
    const view = render(<EndSentinel bloc={bloc} itemCount={10} status={normal} />);
    const first = latest();
    // Page 2 lands in the bloc; the entry the browser worked out before it arrives only now.
    bloc.controller = pagerOf(20).controller;
    first.report(true);
    expect(bloc.loadMore).not.toHaveBeenCalled();
    // The grown list's own observer asks again once its end is in view.
    view.rerender(<EndSentinel bloc={bloc} itemCount={20} status={normal} />);
    expect(first.connected).toBe(false);
    latest().report(false);
    latest().report(true);
    expect(bloc.loadMore).toHaveBeenCalledTimes(1);
  });

  it('after a page that failed, asks again only once the end has left the view and come back', async () => {
    // The page fails: the list neither grows nor ends, and its status is back to normal.
    const bloc = pagerOf(10);
    const view = render(<EndSentinel bloc={bloc} itemCount={10} status={normal} />);
    await act(async () => latest().report(true));
    expect(bloc.loadMore).toHaveBeenCalledTimes(1);
    // A change of status draws the end again (here without the loading view); its new observer finds it in view.
    view.rerender(<EndSentinel bloc={bloc} itemCount={10} status={ListStatus.refresh} />);
    view.rerender(<EndSentinel bloc={bloc} itemCount={10} status={normal} />);
    await act(async () => latest().report(true));
    expect(bloc.loadMore).toHaveBeenCalledTimes(1);
    // The user scrolls up and back to the end.
    latest().report(false);
    await act(async () => latest().report(true));
    expect(bloc.loadMore).toHaveBeenCalledTimes(2);
  });
});
