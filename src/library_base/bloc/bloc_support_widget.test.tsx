// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialPageRoute, type Route, RouteScope } from '../navigator/index.ts';
import { BlocBasic, PageBlocMixin } from './basic_bloc_mixins.ts';
import { BlocStreamWidget } from './bloc_stream_widget.tsx';
import { BlocSupportWidget } from './bloc_support_widget.tsx';
import { mix } from './mix.ts';
import { LogBloc, settle } from './testing/host_test_blocs.ts';

/**
 * Drives the host through its life cycle: swapping blocs, nesting hosts, changing routes and
 * mounting under StrictMode. Blocs append to one shared log as the host calls them, so most tests
 * compare that log with the expected order of calls. Tests that look at one transition empty the
 * log after the first render.
 */
let log: string[];
beforeEach(() => {
  log = [];
});
afterEach(cleanup);

function StatePage({ bloc }: { bloc: LogBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot) => <p data-testid="state">{snapshot.data}</p>}
    />
  );
}

describe('a host given another bloc', () => {
  it('hands the old bloc over to the new one in the fixed order', () => {
    const old = new LogBloc(log, 'old');
    const next = new LogBloc(log, 'new');
    old.dataValue = 'old state';
    // Set before the swap, because the old bloc hands this value over in onSaveExtraData; it turns
    // up as extra=handed in the new bloc's start.
    old.extraOnSave = 'handed';
    const { rerender } = render(<StatePage bloc={old} />);
    log.length = 0;
    rerender(<StatePage bloc={next} />);
    // The new stream is read first, by the reader placed before the host. Saving precedes dispose,
    // and the new bloc starts last, with the old page state and extra data already in place.
    expect(log).toEqual([
      'new.dataStream',
      'old.onSaveExtraData',
      'old.dispose element=true',
      'new.initBloc element=true listened=false data=old state extra=handed',
    ]);
    // The old bloc keeps its element; the new one hears of dependencies only when they change.
    expect(old.element).not.toBeNull();
  });

  it('shows the new bloc states and no longer the old bloc states', async () => {
    const old = new LogBloc(log, 'old');
    const next = new LogBloc(log, 'new');
    const { rerender } = render(<StatePage bloc={old} />);
    rerender(<StatePage bloc={next} />);
    // The swap has disposed the old bloc, so this publish is dropped at the isActive check and
    // cannot reach the page.
    old.notifyRefresh('from old');
    next.notifyRefresh('from new');
    await act(settle);
    expect(screen.getByTestId('state').textContent).toBe('from new');
  });

  it('does nothing when the bloc is the same', () => {
    const bloc = new LogBloc(log);
    const { rerender } = render(<StatePage bloc={bloc} />);
    log.length = 0;
    rerender(<StatePage bloc={bloc} />);
    // The rebuild still replaces the stream, but the bloc is neither saved, disposed nor started
    // again.
    expect(log).toEqual(['bloc.dataStream']);
  });
});

describe('nested hosts', () => {
  // Records whether the parent is active at the tile's own start and end, which exposes the order
  // of the nested hosts.
  class Tile extends mix(BlocBasic).with(PageBlocMixin) {
    constructor(
      private readonly parent: LogBloc,
      private readonly events: string[],
    ) {
      super();
    }
    override initBloc(): void {
      super.initBloc();
      this.events.push(`tile.initBloc parentActive=${this.parent.isActive}`);
    }
    override dispose(): void {
      super.dispose();
      this.events.push(`tile.dispose parentActive=${this.parent.isActive}`);
    }
  }

  // React runs the mount effects of children before those of their parent, so plain effects would
  // start the tiles first. Tiles may count on an active page both in initBloc and in dispose.
  it('start top-down and end bottom-up, as pages nest', () => {
    const page = new LogBloc(log, 'page');
    const tiles = [new Tile(page, log), new Tile(page, log)];
    const { unmount } = render(
      <BlocStreamWidget
        bloc={page}
        builder={() =>
          tiles.map((tile, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <BlocSupportWidget key={index} bloc={tile}>
              <span />
            </BlocSupportWidget>
          ))
        }
      />,
    );
    unmount();
    // Stream reads are filtered out because this test is about life cycle order alone.
    expect(log.filter((line) => !line.includes('dataStream'))).toEqual([
      'page.initBloc element=true listened=false data=initial extra=null',
      'page.onChangeDependencies element=true',
      'tile.initBloc parentActive=true',
      'tile.initBloc parentActive=true',
      'tile.dispose parentActive=true',
      'tile.dispose parentActive=true',
      'page.dispose element=true',
    ]);
  });
});

function InRoute({ route, children }: { route: Route<unknown>; children: ReactNode }) {
  return <RouteScope value={route}>{children}</RouteScope>;
}

describe('host dependencies', () => {
  it('tell the bloc again, with a fresh element, when its route changes', () => {
    const bloc = new LogBloc(log);
    const first = new MaterialPageRoute({ builder: () => null });
    const second = new MaterialPageRoute({ builder: () => null });
    // The tree keeps its shape and just the route value differs, so React updates the mounted host
    // and the bloc is not replaced.
    const view = (route: Route<unknown>) => (
      <InRoute route={route}>
        <BlocSupportWidget bloc={bloc}>
          <span />
        </BlocSupportWidget>
      </InRoute>
    );
    const { rerender } = render(view(first));
    expect(bloc.element?.route).toBe(first);
    rerender(view(first));
    rerender(view(second));
    // Two calls for three renders: one at the mount, none for the repeated first route, one for
    // the second route.
    expect(log.filter((line) => line.startsWith('bloc.onChangeDependencies'))).toHaveLength(2);
    expect(bloc.element?.route).toBe(second);
  });
});

describe('a host under StrictMode', () => {
  // In development StrictMode runs effects, cleans them up and runs them again on mount. The host
  // thereby disposes its bloc and is asked to start it once more, which it refuses by throwing.
  it('fails loudly instead of running on with the bloc it disposed', () => {
    // React logs the expected error to the console, so the output is silenced here; the finally
    // block restores it even when the assertion fails.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() =>
        render(
          <StrictMode>
            <StatePage bloc={new LogBloc(log)} />
          </StrictMode>,
        ),
      ).toThrow(/cannot start again/);
    } finally {
      consoleError.mockRestore();
    }
  });
});
