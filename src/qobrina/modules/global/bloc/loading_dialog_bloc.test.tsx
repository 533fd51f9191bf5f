// @vitest-environment jsdom

import {
  BlocSupportWidget,
  MaterialPageRoute,
  NavigatorState,
  Navigator as NavigatorView,
  RawDialogRoute,
  routeSettings,
  setContextErrorHandler,
  setPlatformIdentityProvider,
} from '@library_base';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DismissLoadingDialogEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LoadingDialogBloc } from './loading_dialog_bloc.ts';

/**
 * A zero-delay timer runs after the pending promise callbacks, so an event fired just before has
 * reached its listeners, and `act` has flushed the resulting renders, by the time this resolves.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Stands in for the loading dialog: hosts a new bloc and hands it the dismiss callback on each build. */
function LoadingView({ bloc, onDismiss }: { bloc: LoadingDialogBloc; onDismiss?: () => void }) {
  // A null argument leaves the bloc's `onDismiss` null, as `setArgument` keeps only functions.
  bloc.setArgument(onDismiss ?? null);
  return (
    <BlocSupportWidget bloc={bloc}>
      <p>Loading</p>
    </BlocSupportWidget>
  );
}

let navigator: NavigatorState;
let uncaught: unknown[];
const dismissed: string[] = [];
/**
 * In opening order, so a test can still ask a bloc for `isActive` after its dialog has left the
 * tree.
 */
const blocs: LoadingDialogBloc[] = [];

/**
 * Resolves when the dialog's route completes, so callers that only need the dialog open don't
 * await it. The bloc is made outside `pageBuilder`: a rebuild must get the same bloc back, not a
 * fresh one with its own subscription.
 */
function openLoading(name: string | null): Promise<unknown> {
  const bloc = new LoadingDialogBloc();
  blocs.push(bloc);
  const onDismiss = name === null ? undefined : () => dismissed.push(name);
  let opened: Promise<unknown> = Promise.resolve();
  act(() => {
    opened = navigator.push(
      new RawDialogRoute({
        pageBuilder: () => <LoadingView bloc={bloc} onDismiss={onDismiss} />,
        barrierDismissible: false,
      }),
    );
  });
  return opened;
}

const loadingShown = () => screen.queryAllByText('Loading').length;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  uncaught = [];
  setContextErrorHandler((error) => uncaught.push(error));
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>Page</p>, settings: routeSettings('page') }),
    animate: false,
  });
  render(<NavigatorView navigator={navigator} />);
});
afterEach(() => {
  // Unmounting comes before the lists are emptied, so a callback run by the unmount leaves no name
  // behind for the next test.
  cleanup();
  navigator.dispose();
  setContextErrorHandler(null);
  dismissed.length = 0;
  blocs.length = 0;
});

describe('the loading dialog bloc', () => {
  it('closes every open loading dialog when the event is fired, telling each opener once', async () => {
    const first = openLoading('first');
    const second = openLoading('second');
    expect(loadingShown()).toBe(2);
    // Both blocs hold their own subscription, and each removes the route of its own element, so
    // one event closes two dialogs.
    eventBus.fire(new DismissLoadingDialogEvent());
    await settle();
    expect(loadingShown()).toBe(0);
    expect(navigator.routes).toHaveLength(1);
    // Sorted, because the order in which the dialogs close is not part of the promise.
    expect(dismissed.sort()).toEqual(['first', 'second']);
    // A removed route completes its push with null, so an opener awaiting the dialog is not left
    // hanging.
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
    expect(blocs.map((bloc) => bloc.isActive)).toEqual([false, false]);
    expect(uncaught).toEqual([]);
  });

  it('closes a dialog under a page pushed over it, leaving the page', async () => {
    openLoading('covered');
    act(() => {
      void navigator.push(new MaterialPageRoute({ builder: () => <p>Over</p> }));
    });
    eventBus.fire(new DismissLoadingDialogEvent());
    await settle();
    // Three routes were open: page, dialog, over. The bloc removes the route it lives in rather
    // than popping the top one, which leaves page and over.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('Over')).toBeTruthy();
    expect(dismissed).toEqual(['covered']);
  });

  it('changes nothing when no loading dialog is open', async () => {
    eventBus.fire(new DismissLoadingDialogEvent());
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(uncaught).toEqual([]);
  });

  it('closes a dialog opened without a callback, calling nothing', async () => {
    openLoading(null);
    eventBus.fire(new DismissLoadingDialogEvent());
    await settle();
    expect(loadingShown()).toBe(0);
    expect(dismissed).toEqual([]);
  });

  it('tells the opener once when the back button closed the dialog and the event comes after', async () => {
    openLoading('backed');
    await act(() => navigator.maybePop());
    expect(loadingShown()).toBe(0);
    // Closing the dialog disposed its bloc and cancelled the subscription, so this event finds no
    // listener and the page's own route stays.
    eventBus.fire(new DismissLoadingDialogEvent());
    await settle();
    expect(dismissed).toEqual(['backed']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('tells the opener once when it is disposed twice', () => {
    const bloc = new LoadingDialogBloc();
    bloc.setArgument(() => dismissed.push('twice'));
    bloc.initBloc();
    bloc.dispose();
    // The second call stops at the bloc's private flag, before `onDismiss`.
    bloc.dispose();
    expect(dismissed).toEqual(['twice']);
  });
});
