// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setContextErrorHandler } from '../services/guarded_run.ts';
import { BlocStreamWidget } from './bloc_stream_widget.tsx';
import type { AsyncSnapshot } from './stream_builder.tsx';
import { deferred, LogBloc, settle } from './testing/host_test_blocs.ts';

/**
 * Mounts a page around BlocStreamWidget and follows states, errors and stream replacement from the
 * bloc to the drawn text. The tests share a call log, a list of uncaught errors and two render
 * counters, all reset before a test. Publishing is asynchronous, so a test publishes, flushes and
 * then reads the text.
 */
let log: string[];
let uncaught: unknown[];
let pageRenders: number;
let contentRenders: number;

beforeEach(() => {
  log = [];
  uncaught = [];
  pageRenders = 0;
  contentRenders = 0;
  setContextErrorHandler((error) => uncaught.push(error));
});
afterEach(() => {
  // Unmounting comes first, so anything it reports still lands in this test's list.
  cleanup();
  setContextErrorHandler(null);
});

/**
 * Folds a snapshot into one string, error first: data 'one' on a live stream gives 'one:active'.
 * It also counts content renders, so the builder calls it once per draw.
 */
function show(snapshot: AsyncSnapshot<string>): string {
  contentRenders++;
  if (snapshot.hasError) return `error:${String(snapshot.error)}`;
  return `${snapshot.data}:${snapshot.connectionState}`;
}

/**
 * A new revision rebuilds the page, and with it BlocStreamWidget, while the bloc stays the same.
 */
function Page({
  bloc,
  initialData,
  revision = 0,
}: {
  bloc: LogBloc;
  initialData?: string;
  revision?: number;
}) {
  pageRenders++;
  return (
    <section data-revision={revision}>
      <BlocStreamWidget
        bloc={bloc}
        initialData={initialData}
        builder={(_context, snapshot) => <p data-testid="state">{show(snapshot)}</p>}
      />
    </section>
  );
}

const shown = () => screen.getByTestId('state').textContent;
const flush = () => act(settle);

describe('BlocStreamWidget', () => {
  it('reads the stream, then starts the bloc, then listens; a state published in initBloc arrives', async () => {
    const bloc = new LogBloc(log);
    bloc.publishOnInit = 'from init';
    render(<Page bloc={bloc} />);
    // The reader's effect precedes the host's start, hence dataStream first. listened=false shows
    // that a state published in initBloc has to wait in the stream's queue.
    expect(log).toEqual([
      'bloc.dataStream',
      'bloc.initBloc element=true listened=false data=initial extra=null',
      'bloc.onChangeDependencies element=true',
    ]);
    expect(bloc.dataController?.hasListener).toBe(true);
    // The stream has its listener by now, but the queued state arrives asynchronously, so the
    // initial state is still on show until the flush.
    expect(shown()).toBe('initial:waiting');
    await flush();
    expect(shown()).toBe('from init:active');
  });

  it('shows the initial data the page gives in place of the bloc state', () => {
    render(<Page bloc={new LogBloc(log)} initialData="given" />);
    expect(shown()).toBe('given:waiting');
  });

  it('re-renders only the content for a delivered state, without reading the stream again', async () => {
    const bloc = new LogBloc(log);
    render(<Page bloc={bloc} />);
    // Taken after mounting, so the renders of the mount itself do not count as a reaction to a
    // state.
    const rendersBefore = contentRenders;
    for (const state of ['one', 'two', 'three']) {
      bloc.notifyRefresh(state);
      await flush();
    }
    expect(shown()).toBe('three:active');
    expect(pageRenders).toBe(1);
    expect(contentRenders).toBeGreaterThan(rendersBefore);
    expect(log.filter((line) => line === 'bloc.dataStream')).toHaveLength(1);
  });

  it('keeps its last state through ten rebuilds, with only the newest stream open', async () => {
    const bloc = new LogBloc(log);
    const { rerender } = render(<Page bloc={bloc} />);
    bloc.notifyRefresh('kept');
    await flush();
    for (let revision = 1; revision <= 10; revision++) rerender(<Page bloc={bloc} revision={revision} />);
    await flush();
    // The state survives the change of stream, while the connection is back to waiting because the
    // newest stream has delivered nothing yet.
    expect(shown()).toBe('kept:waiting');
    // One read at the mount plus ten rebuilds makes 11 controllers; a read closes its predecessor,
    // which leaves the last one open.
    expect(bloc.controllers).toHaveLength(11);
    expect(bloc.controllers.map((controller) => controller.isClosed)).toEqual([
      ...Array(10).fill(true),
      false,
    ]);
    bloc.notifyRefresh('after');
    await flush();
    expect(shown()).toBe('after:active');
  });

  it('shows an error kind until the next state replaces it', async () => {
    const bloc = new LogBloc(log);
    render(<Page bloc={bloc} />);
    bloc.notifyError('noNet');
    await flush();
    expect(shown()).toBe('error:noNet');
    bloc.notifyRefresh('back');
    await flush();
    expect(shown()).toBe('back:active');
  });

  it('disposes the bloc once when the page goes, and clears its element after', () => {
    const bloc = new LogBloc(log);
    const { unmount } = render(<Page bloc={bloc} />);
    unmount();
    // element=true shows that the bloc can still use its element inside dispose; it is cleared
    // afterwards.
    expect(log.filter((line) => line.startsWith('bloc.dispose'))).toEqual(['bloc.dispose element=true']);
    expect(bloc.element).toBeNull();
    expect(bloc.isActive).toBe(false);
  });

  it('publishes nothing and reports nothing when the page goes with a request in flight', async () => {
    const bloc = new LogBloc(log);
    const reply = deferred<string>();
    bloc.reply = reply.promise;
    const { unmount } = render(<Page bloc={bloc} />);
    bloc.fireEvent('request');
    // The event is delivered asynchronously, so without this flush the page would go before the
    // handler had begun to wait for the reply.
    await flush();
    unmount();
    // The handler resumes on a disposed bloc, where the isActive check drops what it publishes.
    reply.resolve('late');
    await flush();
    expect(uncaught).toEqual([]);
    expect(bloc.controllers.every((controller) => controller.isClosed)).toBe(true);
  });
});
