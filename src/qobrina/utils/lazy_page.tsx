/**
 * Page builders whose page code loads on first use, so that the start-up code carries no page. A lazy builder is
 * an ordinary `PageBuilder`: once its module is there it builds the page at once; before that it builds a view that
 * shows the loading indicator until the module comes (the error view with Retry if it cannot load), then the page.
 * Start-up loads the first route's module before it shows that route, so the first page never waits on screen.
 */
import { type BuildContext, Log, type PageBuilder } from '@library_base';
import { type ReactNode, useEffect, useState } from 'react';
import { LocaleFollower } from '../locales/index.ts';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';

const TAG = 'LazyPage';

/** A page builder that can load its page's code ahead of the first build. */
export interface LazyPageBuilder extends PageBuilder {
  /** Loads the page's code, once; a failed load is tried again on the next call. */
  readonly load: () => Promise<void>;
  /** Loads the page's code, then readies what its first build reads (its `warm` step); never rejects for the latter. */
  readonly preload: () => Promise<void>;
}

type Loaded<M> = { readonly module: M } | { readonly failed: unknown };

function settle<M>(promise: Promise<M>): Promise<Loaded<M>> {
  return promise.then(
    (module) => ({ module }),
    (failed: unknown) => {
      Log.w(TAG, `a page's code did not load: ${failed}`);
      return { failed };
    },
  );
}

interface PendingPageProps<M> {
  readonly start: () => Promise<M>;
  readonly page: (module: M) => ReactNode;
}

/**
 * A route's view while its page's code loads; it turns into the page once the code is there. The code's arrival
 * is ordinary state rather than a suspended render: React holds back the reveal of a suspended view until some
 * 300 ms after its fallback showed, which would keep the loading view on screen after the code had come.
 */
function PendingPage<M>({ start, page }: PendingPageProps<M>) {
  const [loading, setLoading] = useState(() => settle(start()));
  const [loaded, setLoaded] = useState<Loaded<M> | null>(null);
  useEffect(() => {
    let current = true;
    void loading.then((result) => {
      if (current) setLoaded(result);
    });
    return () => {
      current = false;
    };
  }, [loading]);
  if (loaded === null) return GlobalWidgets.loadingView();
  if ('failed' in loaded) {
    return GlobalWidgets.errorView(null, {
      onRetry: () => {
        setLoaded(null);
        setLoading(settle(start()));
      },
    });
  }
  // The page built once is kept; a language switch draws it again.
  return <LocaleFollower view={page(loaded.module)} />;
}

/**
 * A builder for the page that `build` makes from what `load` imports (a dynamic `import()`, or several under
 * `Promise.all`), so that the bundler puts the page in a chunk of its own. `build` runs once per route, as any
 * builder does. `warm`, run by `preload` only, does ahead of a first visit the slow part of what the page's first
 * build asks for (assets, settings), so that the visit finds it done.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, context: BuildContext) => ReactNode,
  warm?: (module: M) => Promise<unknown>,
): LazyPageBuilder {
  let loaded: { readonly module: M } | null = null;
  let loading: Promise<M> | null = null;
  const start = (): Promise<M> => {
    if (loaded !== null) return Promise.resolve(loaded.module);
    loading ??= load().then(
      (module) => {
        loaded = { module };
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const builder = (context: BuildContext): ReactNode => {
    if (loaded !== null) return <LocaleFollower view={build(loaded.module, context)} />;
    let page: { readonly node: ReactNode } | null = null;
    const buildOnce = (module: M): ReactNode => {
      page ??= { node: build(module, context) };
      return page.node;
    };
    return <PendingPage start={start} page={buildOnce} />;
  };
  const preload = async (): Promise<void> => {
    const module = await start();
    if (warm === undefined) return;
    try {
      await warm(module);
    } catch (error) {
      Log.w(TAG, `readying a page ahead failed: ${error}`);
    }
  };
  return Object.assign(builder, { load: () => start().then(() => undefined), preload });
}

/** Loads the page code of `builder` if it is a lazy one; any other builder has nothing to load. */
export function loadPage(builder: PageBuilder | null | undefined): Promise<void> {
  const load = (builder as Partial<LazyPageBuilder> | null | undefined)?.load;
  return typeof load === 'function' ? load() : Promise.resolve();
}

/**
 * Loads the page code of `builder` if it is a lazy one and readies what its first build reads (its `warm` step,
 * which never rejects); any other builder has nothing to do. Rejects when the code does not load.
 */
export function preparePage(builder: PageBuilder | null | undefined): Promise<void> {
  const preload = (builder as Partial<LazyPageBuilder> | null | undefined)?.preload;
  return typeof preload === 'function' ? preload() : Promise.resolve();
}

/** The longest wait for an idle moment before a preload goes ahead anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the platform has no idle callbacks: the pause that stands for an idle moment. */
const IDLE_FALLBACK_MS = 50;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, IDLE_FALLBACK_MS);
  });
}

/**
 * Preloads the lazy ones among `builders`, so that their first builds show the page at once. At the first idle
 * moment the code of them all starts to load together: fetching and compiling it leave the main thread mostly
 * free, and a busy start can go seconds between idle moments. Then, one after another, each one's `warm` step runs
 * and `onPreloaded` hears its position: the first once its code is there, each next at an idle moment of its own.
 * A load that fails is left to the page's first build, which tries again.
 */
export async function preloadPages(
  builders: Iterable<PageBuilder | null | undefined>,
  onPreloaded?: (position: number) => void,
): Promise<void> {
  const lazy: Array<{ readonly position: number; readonly builder: LazyPageBuilder }> = [];
  let position = -1;
  for (const builder of builders) {
    position++;
    if (typeof (builder as Partial<LazyPageBuilder> | null | undefined)?.preload === 'function')
      lazy.push({ position, builder: builder as LazyPageBuilder });
  }
  if (lazy.length === 0) return;
  await whenIdle();
  const loads = lazy.map(({ builder }) =>
    builder.load().then(
      () => true,
      (error: unknown) => {
        Log.w(TAG, `preloading a page's code failed: ${error}`);
        return false;
      },
    ),
  );
  for (const [index, { position, builder }] of lazy.entries()) {
    if (index > 0) await whenIdle();
    if (!(await loads[index])) continue;
    // The code is there: this runs the page's warm step, which never rejects.
    await builder.preload();
    onPreloaded?.(position);
  }
}
