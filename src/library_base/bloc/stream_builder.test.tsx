// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StreamController } from '../async/index.ts';
import { StreamBuilder } from './stream_builder.tsx';
import { settle } from './testing/host_test_blocs.ts';

afterEach(cleanup);

describe('StreamBuilder', () => {
  it('leaves the old stream when given a new one, keeping its last state until the new one delivers', async () => {
    const first = StreamController.broadcast<string>();
    const second = StreamController.broadcast<string>();
    const view = (controller: StreamController<string>) => (
      <StreamBuilder
        stream={controller.stream}
        builder={(_context, snapshot) => (
          <p data-testid="state">{`${snapshot.data}:${snapshot.connectionState}`}</p>
        )}
      />
    );
    // The subscription is made in a layout effect, which has run by the time render returns, so
    // 'one' is added with a listener in place.
    const { rerender } = render(view(first));
    first.add('one');
    await act(settle);
    rerender(view(second));
    // The old effect's clean-up has cancelled the first subscription before rerender returns. The
    // switch changes only the connection state, so 'one' stays on show while the second stream is
    // silent.
    expect([first.hasListener, screen.getByTestId('state').textContent]).toEqual([false, 'one:waiting']);
    first.add('stale');
    await act(settle);
    second.add('two');
    await act(settle);
    expect(screen.getByTestId('state').textContent).toBe('two:active');
    // Closing changes the connection state and keeps the data, so 'two:active' becomes 'two:done'.
    await act(() => second.close());
    expect(screen.getByTestId('state').textContent).toBe('two:done');
  });
});
