/**
 * The page host: it starts a bloc's life with the view, keeps its `element` current and ends its life with the
 * view. React gives neither the order nor the once-only guarantee of this life cycle for free:
 * - child effects run before their parent's, so a host's start waits for the hosts above it: blocs start top-down
 *   and are disposed bottom-up, as nested pages expect;
 * - StrictMode and a hidden <Activity> dispose a host's effects and run them again, which a disposed bloc cannot
 *   survive, so a host that sees this fails loudly instead of running on with a dead bloc. Hosts belong outside
 *   both.
 */
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';
import { StateError } from '../async/index.ts';
import { type BuildContext, useBuildContext } from '../navigator/index.ts';
import { reportContextError } from '../services/guarded_run.ts';
import type { BlocBasic } from './basic_bloc_mixins.ts';

const REMOUNT_MESSAGE =
  'A bloc host was mounted again after disposing its bloc, as <StrictMode> and hidden <Activity> do; ' +
  'a disposed bloc cannot start again, so hosts must be rendered outside both';

type Phase = 'created' | 'waiting' | 'started' | 'ended';

/** One host's place among the hosts above and below it. */
class HostNode {
  #phase: Phase = 'created';
  #bloc: BlocBasic | null = null;
  #context: BuildContext | null = null;
  #latest: { bloc: BlocBasic; context: BuildContext } | null = null;
  /** Started hosts below this one, disposed before it. */
  readonly #children = new Set<HostNode>();
  /** Starts of hosts below that mounted before this one started. */
  #queued: (() => void)[] = [];

  readonly #parent: HostNode | null;

  constructor(parent: HostNode | null) {
    this.#parent = parent;
  }

  /** The host has committed with these props. */
  committed(bloc: BlocBasic, context: BuildContext): void {
    this.#latest = { bloc, context };
    switch (this.#phase) {
      case 'ended':
        throw new StateError(REMOUNT_MESSAGE);
      case 'created':
        this.#phase = 'waiting';
        if (this.#parent) this.#parent.#whenStarted(() => this.#start());
        else this.#start();
        return;
      case 'waiting':
        return;
      case 'started':
        this.#update(bloc, context);
        return;
    }
  }

  #whenStarted(start: () => void): void {
    if (this.#phase === 'started') start();
    else this.#queued.push(start);
  }

  #start(): void {
    if (this.#phase !== 'waiting' || !this.#latest) return;
    const { bloc, context } = this.#latest;
    bloc.element = context;
    bloc.initBloc();
    bloc.element = context;
    bloc.onChangeDependencies();
    this.#bloc = bloc;
    this.#context = context;
    this.#phase = 'started';
    if (this.#parent) this.#parent.#children.add(this);
    const queued = this.#queued;
    this.#queued = [];
    for (const start of queued) start();
  }

  #update(bloc: BlocBasic, context: BuildContext): void {
    const old = this.#bloc!;
    if (bloc !== old) {
      old.onSaveExtraData();
      old.dispose();
      bloc.element = context;
      bloc.dataValue = old.dataValue;
      bloc.extraData = old.extraData;
      bloc.initBloc();
      // The old bloc keeps its element; the new one hears of dependencies only when they next change.
      this.#bloc = bloc;
    }
    if (context !== this.#context) {
      this.#context = context;
      bloc.element = context;
      bloc.onChangeDependencies();
    }
  }

  /** Disposes the hosts below, then this host's bloc, once. */
  end(): void {
    if (this.#phase === 'ended') return;
    const started = this.#phase === 'started';
    this.#phase = 'ended';
    this.#queued = [];
    let failure: { error: unknown } | null = null;
    for (const child of [...this.#children]) {
      try {
        child.end();
      } catch (error) {
        // One broken bloc must not keep the others alive; the first failure still propagates.
        if (failure) reportContextError(error);
        else failure = { error };
      }
    }
    if (this.#parent) this.#parent.#children.delete(this);
    if (started) {
      const bloc = this.#bloc!;
      bloc.dispose();
      bloc.element = null;
    }
    if (failure) throw failure.error;
  }
}

const HostNodeContext = createContext<HostNode | null>(null);

/** The life cycle shared by both hosts; returns `children` for the host to render. */
export function useBlocHost(bloc: BlocBasic, children: ReactNode): ReactElement {
  const parent = useContext(HostNodeContext);
  const context = useBuildContext();
  const [node] = useState(() => new HostNode(parent));

  useLayoutEffect(() => {
    node.committed(bloc, context);
  });
  useLayoutEffect(() => () => node.end(), [node]);

  return <HostNodeContext value={node}>{children}</HostNodeContext>;
}

export interface BlocSupportWidgetProps<B extends BlocBasic> {
  bloc: B;
  children?: ReactNode;
}

/**
 * Hosts `bloc` for the view below it: `initBloc` and `onChangeDependencies` when mounted, `onChangeDependencies`
 * again when its navigator or route changes, a swap when given another bloc, `dispose` when unmounted. Pages whose
 * bloc publishes no states build it around their view directly.
 */
export function BlocSupportWidget<B extends BlocBasic>({
  bloc,
  children,
}: BlocSupportWidgetProps<B>): ReactElement {
  return useBlocHost(bloc, children);
}
