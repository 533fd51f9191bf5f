// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AliveBlocMixin, isAliveBloc } from './bloc_keepalive_widget.tsx';
import { BlocStreamWidget } from './bloc_stream_widget.tsx';
import { KeepAliveScope } from './keep_alive_scope.tsx';
import { mix } from './mix.ts';
import { LogBloc, settle } from './testing/host_test_blocs.ts';

// Renders two blocs as tabs and switches between them to see which bloc outlives being out of
// sight. Both blocs write to one log, and the assertions read the active flag, the DOM and that
// log. Unmounting after a test keeps its tabs out of the next test's queries.
afterEach(cleanup);

class BookmarkLikeBloc extends mix(LogBloc).with(AliveBlocMixin) {}

/** Two tabs of a lazily built tab view; only the current one is in sight. */
function Tabs({ current, blocs, keepAlive }: { current: number; blocs: LogBloc[]; keepAlive: boolean }) {
  // The bloc name is both key and test id, so the names in one list must differ. A switch changes
  // just the visible flag, so React updates the scopes instead of remounting them.
  return blocs.map((bloc, index) => (
    <KeepAliveScope key={bloc.name} visible={index === current}>
      <BlocStreamWidget
        bloc={bloc}
        keepAlive={keepAlive}
        builder={(_context, snapshot) => <p data-testid={bloc.name}>{snapshot.data}</p>}
      />
    </KeepAliveScope>
  ));
}

describe('keep-alive hosts', () => {
  // The rows take the two branches of BlocKeepAliveWidget: the plain bloc gets the default true,
  // the other is asked through wantKeepAlive.
  it.each([
    ['a plain bloc', (log: string[]) => new LogBloc(log, 'first')],
    ['a bloc that answers for itself', (log: string[]) => new BookmarkLikeBloc(log, 'first')],
  ])('keep %s active out of sight, and show its latest state on return', async (_kind, make) => {
    const log: string[] = [];
    const first = make(log);
    const blocs = [first, new LogBloc(log, 'second')];
    const { rerender } = render(<Tabs current={0} blocs={blocs} keepAlive />);
    rerender(<Tabs current={1} blocs={blocs} keepAlive />);
    expect(first.isActive).toBe(true);
    expect(screen.getByTestId('first').closest<HTMLElement>('.keep-alive-scope')?.style.display).toBe('none');
    first.notifyRefresh('while hidden');
    // Delivery has to finish before the return, whose rebuild replaces the stream and would lose a
    // state still queued.
    await act(settle);
    rerender(<Tabs current={0} blocs={blocs} keepAlive />);
    expect(screen.getByTestId('first').textContent).toBe('while hidden');
    // A second start would mean the bloc had been disposed and begun again while hidden.
    expect(log.filter((line) => line.startsWith('first.initBloc'))).toHaveLength(1);
  });

  it('lets a page without keep-alive go when it is out of sight', () => {
    const log: string[] = [];
    const blocs = [new LogBloc(log, 'first'), new LogBloc(log, 'second')];
    const { rerender } = render(<Tabs current={0} blocs={blocs} keepAlive={false} />);
    rerender(<Tabs current={1} blocs={blocs} keepAlive={false} />);
    expect(blocs[0]!.isActive).toBe(false);
    expect(screen.queryByTestId('first')).toBeNull();
  });

  it('marks blocs that carry AliveBlocMixin', () => {
    expect([isAliveBloc(new BookmarkLikeBloc([])), isAliveBloc(new LogBloc([]))]).toEqual([true, false]);
  });
});
