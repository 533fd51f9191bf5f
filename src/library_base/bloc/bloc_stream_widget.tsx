/**
 * The page's view of its bloc: a host around a stream builder over the bloc's data stream.
 *
 * Each build of this component reads `dataStream` once, and the read replaces the bloc's stream (queued states of
 * the old one are lost), so the order matters:
 * - the read happens in the commit, never while rendering (React may render and throw the result away), in a
 *   reader placed before the host: its effect runs before the host's `initBloc`, so states published in
 *   `initBloc` wait in the new stream;
 * - the stream goes to the stream builder through a holder inside the host, so a delivered state re-renders the
 *   stream builder only, never this component, and never causes another read.
 */
import { type ReactElement, type ReactNode, useLayoutEffect, useState } from 'react';
import type { Stream } from '../async/index.ts';
import type { BlocBasic } from './basic_bloc_mixins.ts';
import { BlocKeepAliveWidget } from './bloc_keepalive_widget.tsx';
import { BlocSupportWidget } from './bloc_support_widget.tsx';
import { type AsyncWidgetBuilder, StreamBuilder } from './stream_builder.tsx';

/** A bloc whose page state is `T`. */
export type StateBloc<T> = BlocBasic & { dataValue: T | null; readonly dataStream: Stream<T> | null };

export interface BlocStreamWidgetProps<T> {
  bloc: StateBloc<T>;
  /** Draws the page from the snapshot's state, or its error view for the snapshot's `ErrorType`. */
  builder: AsyncWidgetBuilder<T>;
  /** Shown before the first state arrives; when absent, the bloc's `dataValue` is. */
  initialData?: T;
  /** Keeps the page and its bloc alive while a lazily built container has it out of sight. */
  keepAlive?: boolean;
}

/** The stream of the latest build, from the reader to the holder. */
class DataStreamSlot<T> {
  stream: Stream<T> | null = null;
  listener: ((stream: Stream<T> | null) => void) | null = null;

  set(stream: Stream<T> | null): void {
    this.stream = stream;
    this.listener?.(stream);
  }
}

function DataStreamReader<T>({ bloc, slot }: { bloc: StateBloc<T>; slot: DataStreamSlot<T> }): null {
  // Every commit of a build, and only those: a delivered state does not render this component.
  useLayoutEffect(() => {
    slot.set(bloc.dataStream);
  });
  return null;
}

function DataStreamHolder<T>({
  slot,
  builder,
  initialData,
}: {
  slot: DataStreamSlot<T>;
  builder: AsyncWidgetBuilder<T>;
  initialData: T | null;
}): ReactNode {
  const [stream, setStream] = useState<Stream<T> | null>(null);
  useLayoutEffect(() => {
    slot.listener = setStream;
    // On mount the reader has already run; its stream reaches the builder in the update this schedules, after
    // the host's start.
    setStream(slot.stream);
    return () => {
      slot.listener = null;
    };
  }, [slot]);
  return <StreamBuilder stream={stream} builder={builder} initialData={initialData} />;
}

export function BlocStreamWidget<T>({
  bloc,
  builder,
  initialData,
  keepAlive = false,
}: BlocStreamWidgetProps<T>): ReactElement {
  const initial = initialData === undefined ? bloc.dataValue : initialData;
  const [slot] = useState(() => new DataStreamSlot<T>());
  const content = <DataStreamHolder slot={slot} builder={builder} initialData={initial} />;
  return (
    <>
      <DataStreamReader bloc={bloc} slot={slot} />
      {keepAlive ? (
        <BlocKeepAliveWidget bloc={bloc}>{content}</BlocKeepAliveWidget>
      ) : (
        <BlocSupportWidget bloc={bloc}>{content}</BlocSupportWidget>
      )}
    </>
  );
}
