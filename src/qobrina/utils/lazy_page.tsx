/**
 * Page builders whose page code loads on first use, so that the start-up code carries no page. A lazy builder is
 * an ordinary `PageBuilder`: once its module is there it builds the page at once; before that it builds a view that
 * shows the loading indicator until the module comes (the error view with Retry if it cannot load), then the page.
 * Start-up loads the first route's module before it shows that route, so the first page never waits on screen.
 */
import { type BuildContext, Log, type PageBuilder } from '@library_base';
import { type ReactNode, Suspense, use, useState } from 'react';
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

interface LoadedPageProps<M> {
  readonly loading: Promise<Loaded<M>>;
  readonly page: (module: M) => ReactNode;
  readonly onRetry: () => void;
}

function LoadedPage<M>({ loading, page, onRetry }: LoadedPageProps<M>) {
  const loaded = use(loading);
  if ('failed' in loaded) return GlobalWidgets.errorView(null, { onRetry });
  return page(loaded.module);
}

interface PendingPageProps<M> {
  readonly start: () => Promise<M>;
  readonly page: (module: M) => ReactNode;
}

/** A route's view while its page's code loads; it turns into the page once the code is there. */
function PendingPage<M>({ start, page }: PendingPageProps<M>) {
  const [loading, setLoading] = useState(() => settle(start()));
  return (
    <Suspense fallback={GlobalWidgets.loadingView()}>
      <LoadedPage loading={loading} page={page} onRetry={() => setLoading(settle(start()))} />
    </Suspense>
  );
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
    if (loaded !== null) return build(loaded.module, context);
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

/** The longest wait for an idle moment before a preload goes ahead anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the platform has no idle callbacks: the pause before each preload. */
const IDLE_FALLBACK_MS = 50;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, IDLE_FALLBACK_MS);
  });
}

/**
 * Preloads the lazy ones among `builders` (their code and their `warm` step), one after another and each at an idle
 * moment, so that their first builds show the page at once; `onPreloaded` hears the position of each one preloaded.
 * A load that fails is left to the page's first build, which tries again.
 */
export async function preloadPages(
  builders: Iterable<PageBuilder | null | undefined>,
  onPreloaded?: (position: number) => void,
): Promise<void> {
  let position = -1;
  for (const builder of builders) {
    position++;
    const preload = (builder as Partial<LazyPageBuilder> | null | undefined)?.preload;
    if (typeof preload !== 'function') continue;
    await whenIdle();
    try {
      await preload();
    } catch (error) {
      Log.w(TAG, `preloading a page's code failed: ${error}`);
      continue;
    }
    onPreloaded?.(position);
  }
}
