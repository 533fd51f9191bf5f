// @vitest-environment jsdom
import type { PageBuilder } from '@library_base';
import { buildContext } from '@library_base/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPage, loadPage, preloadPages } from './lazy_page.tsx';

/**
 * `lazyPage` accepts any module type, so this small one is enough; the label tells the tests'
 * pages apart.
 */
interface PageModule {
  Page: (props: { label: string }) => ReactNode;
}

const pageModule: PageModule = { Page: ({ label }) => <p>{label}</p> };

/** A module load the test settles by hand. */
function deferredLoads() {
  // One entry per call of `load`, in call order: `pending[0]` is the first load and `pending[1]`
  // the one a retry starts.
  const pending: Array<{ resolve: (module: PageModule) => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<PageModule>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as `load()` has
        // returned.
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

const context = () => buildContext(null);

/** One turn of the event loop, on which React's scheduler runs its work here. */
const turnOfEventLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => overrideCompatMode(CompatMode.Material));

afterEach(() => {
  // The queries search the whole document, so a page left mounted could satisfy the next test.
  cleanup();
  resetCompatMode();
});

describe('lazyPage', () => {
  it('after load() builds the page at once, loading the module only once', async () => {
    const load = vi.fn(async () => pageModule);
    const build = vi.fn((module: PageModule) => createElement(module.Page, { label: 'guide' }));
    const builder = lazyPage(load, build);
    // Both calls come before the module is there and share the one pending promise, hence a single
    // load.
    await Promise.all([builder.load(), loadPage(builder)]);
    // No awaited `act` is needed: with the module present the builder returns the page itself,
    // with no loading state in between.
    render(builder(context()));
    expect(screen.getByText('guide')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('before its module is there shows the loading view, then the page, built once for the route', async () => {
    const { load, pending } = deferredLoads();
    const build = vi.fn((module: PageModule) => createElement(module.Page, { label: 'root' }));
    const builder = lazyPage(load, build);
    // Kept in a constant because the test renders this same node again later.
    const node = builder(context());
    // Rendered inside an awaited act, as React retries a suspended view only there.
    const view = await act(async () => render(node));
    expect(document.querySelector('.global-loading-view')).not.toBeNull();
    expect(build).not.toHaveBeenCalled();
    // The awaited `act` lets the whole chain run: the load resolves, the effect's callback stores
    // the result and the view renders the page.
    await act(async () => pending[0]?.resolve(pageModule));
    expect(screen.getByText('root')).toBeTruthy();
    // Showing the node again must not make a second page; the first result is kept in the closure
    // of that one builder call.
    view.rerender(node);
    expect(screen.getByText('root')).toBeTruthy();
    expect(build).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the page as soon as its module comes, not held behind the loading view', async () => {
    // React holds a reveal back with a timer; the test's timers never fire, so a page held so never shows.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    try {
      const { load, pending } = deferredLoads();
      const builder = lazyPage(load, (module) => createElement(module.Page, { label: 'tasks' }));
      // Mounted inside `act`, so the effect that listens for the module is in place before the
      // load resolves.
      await act(async () => render(builder(context())));
      expect(document.querySelector('.global-loading-view')).not.toBeNull();
      // As in the app, outside act(): React's own scheduling decides when the page shows.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      pending[0]?.resolve(pageModule);
      // `setImmediate` is not among the faked timers, so these turns really pass. The limit of 20
      // makes a page that never shows fail the next assertion instead of hanging the test.
      for (let turn = 0; turn < 20 && screen.queryByText('tasks') === null; turn++) await turnOfEventLoop();
      expect(screen.queryByText('tasks')).not.toBeNull();
    } finally {
      // In `finally`, so that a failed assertion does not leave the later tests without `act`
      // support.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
      vi.useRealTimers();
    }
  });

  it('on a failed load shows the error view; Retry loads again and shows the page', async () => {
    const { load, pending } = deferredLoads();
    const builder = lazyPage(load, (module) => createElement(module.Page, { label: 'calendar' }));
    await act(async () => render(builder(context())));
    // The failure also clears the shared pending promise; without that, Retry would get the same
    // rejection back.
    await act(async () => pending[0]?.reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toContain('Load failed');
    await act(async () => fireEvent.click(screen.getByText('Try Again')));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]?.resolve(pageModule));
    expect(screen.getByText('calendar')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('load() rejects on a failed load and tries again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pageModule);
    const builder = lazyPage(load, (module: PageModule) => createElement(module.Page, { label: 'x' }));
    await expect(builder.load()).rejects.toThrow('offline');
    // Resolves to nothing rather than to the module, as `load` only reports that the code is
    // there.
    await expect(builder.load()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadPage', () => {
  // None of these has a `load` function, which is all that `loadPage` looks for.
  it.each<[string, PageBuilder | null | undefined]>([
    ['an ordinary builder', () => <p>plain</p>],
    ['an empty slot', null],
    ['a missing slot', undefined],
  ])('has nothing to load for %s', async (_, builder) => {
    await expect(loadPage(builder)).resolves.toBeUndefined();
  });
});

describe('preloadPages', () => {
  const build = (module: PageModule) => createElement(module.Page, { label: 'tab' });

  it('loads each lazy page and runs its warm step, skipping other builders; a failure stops none', async () => {
    const preloaded = vi.fn();
    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pageModule);
    // Fails on purpose: `preload` catches and logs this, so the page still counts as preloaded.
    const warm = vi.fn(async () => {
      throw new Error('no place yet');
    });
    const later = vi.fn(async () => pageModule);
    // The null and the plain builder are skipped but still counted, so the last page is reported
    // as 3, not as 1, its place among the lazy ones.
    const builders = [lazyPage(failing, build), null, () => <p>plain</p>, lazyPage(later, build, warm)];
    await preloadPages(builders, preloaded);
    // Told of the one whose code loaded (its warm step failing is no matter), by its position.
    expect(preloaded.mock.calls).toEqual([[3]]);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(warm).toHaveBeenCalledWith(pageModule);
    // The failed one loads again on its first build; the preloaded one builds at once.
    await act(async () => render(builders[0]!(context())));
    expect(failing).toHaveBeenCalledTimes(2);
    expect(screen.getByText('tab')).toBeTruthy();
    // Both pages carry the label "tab", and `getByText` throws when it finds two.
    cleanup();
    render(builders[3]!(context()));
    expect(screen.getByText('tab')).toBeTruthy();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("starts every page's code at the first idle moment, not each after the one before is built", async () => {
    const first = deferredLoads();
    const second = deferredLoads();
    const preloaded = vi.fn();
    const done = preloadPages([lazyPage(first.load, build), lazyPage(second.load, build)], preloaded);
    // Loading waits for an idle moment, so the test polls. The first load is still open here, so
    // loading one page after another would never get this far.
    await vi.waitFor(() => expect(second.load).toHaveBeenCalledTimes(1));
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(preloaded).not.toHaveBeenCalled();
    // The second page's code came first: the pages are still built in their order.
    second.pending[0]?.resolve(pageModule);
    first.pending[0]?.resolve(pageModule);
    await done;
    // The loop awaits the loads by position, so 0 is reported before 1 although the second load
    // resolved first.
    expect(preloaded.mock.calls).toEqual([[0], [1]]);
  });

  it('leaves the warm step to preloads: a plain load and a first build do not run it', async () => {
    const warm = vi.fn(async () => undefined);
    const builder = lazyPage(async () => pageModule, build, warm);
    await loadPage(builder);
    render(builder(context()));
    expect(warm).not.toHaveBeenCalled();
    // The module is already there, so this call goes straight to the warm step.
    await builder.preload();
    expect(warm).toHaveBeenCalledTimes(1);
  });
});
