// @vitest-environment jsdom

import { StatisticsHelper } from '@feature_statistics';
import {
  type BuildContext,
  type NavigatorState,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DismissLoadingDialogEvent, eventBus } from '../../../events/index.ts';
import {
  disposeTestNavigator,
  routeNames,
  startTestNavigator,
} from '../../../testing/dialog_test_navigator.tsx';
import { CardBox } from './card_box.tsx';
import { DeleteBottomBar } from './delete_bottom_bar.tsx';
import { LoadingDialog } from './loading_dialog.tsx';
import { NotificationsDisabledDialog } from './notifications_disabled_dialog.tsx';
import { SimpleLoadingDialogController } from './simple_loading_dialog.tsx';

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued and the React
 * updates they cause are finished before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let nav: NavigatorState;
let context: BuildContext;
let reports: [string, Record<string, string>][];

beforeAll(() => {
  // Each asset loads as its own key, so no real files are needed.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom does not provide createObjectURL. This is a plain assignment, not a spy, so
  // restoreAllMocks leaves it in place for all the tests here.
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  overrideCompatMode(CompatMode.Cupertino);
  setPlatformIdentityProvider(() => 'android');
  reports = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((name, params) => {
    // The parameters are copied, so the record keeps the values as they were at the time of the
    // call.
    reports.push([name, { ...(params as Record<string, string>) }]);
  });
  // Replaced so that no settings page is opened and the calls can be counted.
  vi.spyOn(LibraryNotificationsSwitch, 'openSettingsPage').mockResolvedValue();
  ({ nav, context } = startTestNavigator());
});
// The rendered trees are unmounted before the navigator they used is disposed.
afterEach(() => {
  cleanup();
  disposeTestNavigator();
  vi.restoreAllMocks();
  resetCompatMode();
});

describe('the notifications-disabled dialog', () => {
  // Each row gives the button's text, the value the dialog resolves to, the reported act and the
  // number of times the settings open.
  it.each([
    ['Cancel', false, 'cancel', 0],
    ['Enable notifications', true, 'setting', 1],
  ])(
    '"%s" closes it with %s, reports %s and opens the settings %i times',
    async (button, result, act_, opened) => {
      // The promise is kept, not awaited, inside act: it settles only once a button closes the
      // dialog, and that click comes later.
      let shown!: Promise<boolean | null>;
      act(() => {
        shown = NotificationsDisabledDialog.show(context);
      });
      expect(
        screen.getByText(
          'Please enable Nurvani notifications from your device settings in order to receive adhan notifications.',
        ),
      ).toBeTruthy();
      fireEvent.click(screen.getByText(button).closest('ion-button')!);
      await expect(shown).resolves.toBe(result);
      expect(reports).toEqual([['notify_popout', { act: act_ }]]);
      expect(LibraryNotificationsSwitch.openSettingsPage).toHaveBeenCalledTimes(opened);
      // Only the home route is left, so the dialog was really removed and did not just resolve its
      // promise.
      expect(routeNames(nav)).toEqual(['home']);
    },
  );

  // Null keeps a dialog that could not be shown apart from Cancel, which gives false.
  it('answers nothing at once without a context', async () => {
    await expect(NotificationsDisabledDialog.show(null)).resolves.toBeNull();
    expect(reports).toEqual([]);
  });
});

describe('the simple loading dialog', () => {
  const waits = () => document.querySelectorAll('.global-loading-view').length;

  it('shows one wait at a time and can be shown again after dismiss', async () => {
    const controller = new SimpleLoadingDialogController();
    // Both calls fall within one act, before the first wait is rendered, so the second must be
    // refused on the controller's own state.
    act(() => {
      controller.show(context);
      controller.show(context);
    });
    expect(waits()).toBe(1);
    act(() => controller.dismiss());
    await settle();
    expect(routeNames(nav)).toEqual(['home']);
    act(() => controller.show(context));
    expect(waits()).toBe(1);
  });

  it('shows again after the back key closed the wait', async () => {
    const controller = new SimpleLoadingDialogController();
    act(() => controller.show(context));
    // The route is popped without going through dismiss. The controller has to notice this itself,
    // or its next show would be taken for a second wait and ignored.
    await act(() => nav.maybePop());
    await settle();
    expect(waits()).toBe(0);
    expect(controller.isShowing).toBe(false);
    act(() => controller.show(context));
    await settle();
    expect(waits()).toBe(1);
  });

  it('dismissed before its view attached, the wait still closes', async () => {
    const controller = new SimpleLoadingDialogController();
    // React renders the wait only after this callback returns, so dismiss comes while there is no
    // view to close; the request must be kept until there is one.
    act(() => {
      controller.show(context);
      controller.dismiss();
    });
    await settle();
    expect(routeNames(nav)).toEqual(['home']);
  });
});

describe('the loading dialog', () => {
  it('closes on the dismiss event, tells its opener once and completes', async () => {
    const onDismiss = vi.fn();
    let shown!: Promise<boolean>;
    act(() => {
      shown = LoadingDialog.show(context, onDismiss);
    });
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'dialog']);
    // The dialog is closed through the event bus alone, and the opener needs no handle to it.
    eventBus.fire(new DismissLoadingDialogEvent());
    await settle();
    await expect(shown).resolves.toBe(true);
    expect(routeNames(nav)).toEqual(['home']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // False means the dialog was not shown; one that was shown and then dismissed completes with
  // true.
  it('completes with false at once without a context', async () => {
    await expect(LoadingDialog.show(undefined)).resolves.toBe(false);
  });
});

describe('the delete bar', () => {
  // Sends a full press, down and up with the same pointer id, to the tap area inside the button,
  // since the text itself is only a child of it.
  const tap = (text: string) => {
    const target = screen.getByText(text).closest('.qv-button')!.querySelector('.tap-widget')!;
    fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
  };

  // With 0 selected, Delete is still drawn but lacks the button role, and tapping it calls
  // nothing. With 2 selected the label carries the count and one tap gives one call. Delete All
  // works in both rows.
  it.each([
    [0, 'Delete', ['Delete All'], 0],
    [2, 'Delete(2)', ['Delete All', 'Delete(2)'], 1],
  ])('with %i selected shows "%s"; the buttons that take taps: %j', (count, text, enabled, deletes) => {
    const onDelete = vi.fn();
    const onDeleteAll = vi.fn();
    render(<DeleteBottomBar selectedCount={count} onDelete={onDelete} onDeleteAll={onDeleteAll} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(enabled);
    tap(text);
    tap('Delete All');
    expect(onDelete).toHaveBeenCalledTimes(deletes);
    expect(onDeleteAll).toHaveBeenCalledTimes(1);
  });
});

it('the card box clips its child to rounded corners over a shadow', () => {
  render(
    <CardBox>
      <span>inside</span>
    </CardBox>,
  );
  // The card box is the direct parent of its child, so the inline styles can be read there; jsdom
  // does no layout that could show the clipping itself.
  const box = screen.getByText('inside').parentElement!;
  expect(box.style.borderRadius).toBe('8px');
  expect(box.style.overflow).toBe('hidden');
});
