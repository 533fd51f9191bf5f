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
 * builder does.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, context: BuildContext) => ReactNode,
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
  return Object.assign(builder, { load: () => start().then(() => undefined) });
}

/** Loads the page code of `builder` if it is a lazy one; any other builder has nothing to load. */
export function loadPage(builder: PageBuilder | null | undefined): Promise<void> {
  const load = (builder as Partial<LazyPageBuilder> | null | undefined)?.load;
  return typeof load === 'function' ? load() : Promise.resolve();
}
