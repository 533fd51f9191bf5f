import { type ReactNode, useLayoutEffect, useState } from 'react';
import type { Stream } from '../async/index.ts';
import { type BuildContext, useBuildContext } from '../navigator/index.ts';
import { reportContextError } from '../services/guarded_run.ts';

/** Where a stream builder stands with its stream. */
export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';

/** A stream builder's view of its stream: the last state received (or the initial one), or the last error. */
export class AsyncSnapshot<T> {
  private constructor(
    readonly connectionState: ConnectionState,
    /** The last state received or the initial state; null after an error event. */
    readonly data: T | null,
    readonly error: unknown,
    readonly hasError: boolean,
  ) {}

  static nothing<T>(): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>('none', null, null, false);
  }

  static withData<T>(state: ConnectionState, data: T): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, data, null, false);
  }

  static withError<T>(state: ConnectionState, error: unknown): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, null, error, true);
  }

  get hasData(): boolean {
    return this.data !== null && this.data !== undefined;
  }

  inState(state: ConnectionState): AsyncSnapshot<T> {
    return state === this.connectionState
      ? this
      : new AsyncSnapshot(state, this.data, this.error, this.hasError);
  }
}

/**
 * Called while the stream builder renders, with the view context of that place. It may not call hooks: a view
 * with state of its own is a component that the builder returns.
 */
export type AsyncWidgetBuilder<T> = (context: BuildContext, snapshot: AsyncSnapshot<T>) => ReactNode;

export interface StreamBuilderProps<T> {
  /** Null: nothing to listen to, the initial state stays. */
  stream: Stream<T> | null;
  builder: AsyncWidgetBuilder<T>;
  /** Shown until the first state arrives; read when the builder is created only. */
  initialData?: T | null;
}

interface Listening<T> {
  stream: Stream<T> | null;
  snapshot: AsyncSnapshot<T>;
}

/**
 * Renders `builder` from the latest event of `stream`. A delivered event re-renders this component only. When the
 * stream changes, the old subscription is cancelled before the new one starts (the old stream's end never arrives)
 * and the snapshot keeps its state, waiting, until the new stream delivers.
 */
export function StreamBuilder<T>({ stream, builder, initialData = null }: StreamBuilderProps<T>): ReactNode {
  const context = useBuildContext();
  const [listening, setListening] = useState<Listening<T>>(() => ({
    stream: null,
    snapshot:
      initialData === null || initialData === undefined
        ? AsyncSnapshot.nothing<T>()
        : AsyncSnapshot.withData<T>('none', initialData),
  }));
  let current = listening;
  if (stream !== listening.stream) {
    // Adjusted while rendering, so the switch costs no extra commit.
    current = { stream, snapshot: listening.snapshot.inState(stream ? 'waiting' : 'none') };
    setListening(current);
  }

  useLayoutEffect(() => {
    if (!stream) return undefined;
    const update = (next: (snapshot: AsyncSnapshot<T>) => AsyncSnapshot<T>) =>
      setListening((state) => (state.stream === stream ? { stream, snapshot: next(state.snapshot) } : state));
    const subscription = stream.listen((data) => update(() => AsyncSnapshot.withData('active', data)), {
      onError: (error) => update(() => AsyncSnapshot.withError('active', error)),
      onDone: () => update((snapshot) => snapshot.inState('done')),
    });
    return () => {
      subscription.cancel().then(undefined, reportContextError);
    };
  }, [stream]);

  return builder(context, current.snapshot);
}
