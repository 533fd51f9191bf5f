// @vitest-environment jsdom
import { setAssetBundle } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type BaseControllableDialogProps,
  BaseDialogController,
  useControllableDialogState,
} from '../common/widgets/controllable_dialog.ts';
import {
  disposeTestNavigator,
  namedPage,
  routeNames,
  startTestNavigator,
} from '../testing/dialog_test_navigator.tsx';
import { showCustomDialog } from '../utils/dialog_utils.ts';
import { IntroDialog, PlainTextIntroDialog } from './intro_dialog.tsx';
import { SimpleAlertDialog } from './simple_alert_dialog.tsx';

/**
 * Tests that run over this list check that both platform looks behave alike.
 */
const looks = [CompatMode.Material, CompatMode.Cupertino] as const;

beforeAll(() => {
  // Each asset loads as its own key, so widgets that ask for pictures or text need no real files.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no createObjectURL, so a fixed address stands in for the picture's.
  URL.createObjectURL = () => 'blob:picture';
});
afterEach(() => {
  // React trees are unmounted before the navigator they use is disposed of; the look is reset
  // last, so that no override reaches the next test.
  cleanup();
  disposeTestNavigator();
  resetCompatMode();
});

/**
 * The smallest dialog a controller can drive: the hook ties the controller to the route this
 * component is shown in.
 */
function LoadingDialog({ controller }: BaseControllableDialogProps) {
  useControllableDialogState(controller);
  return <p>loading</p>;
}

/** A dialog whose owner hands it another controller through `swapController`. */
let swapController: (controller: BaseDialogController) => void = () => {};
function SwappableDialog({ initial }: { initial: BaseDialogController }) {
  const [controller, setController] = useState(initial);
  // Every render publishes the state setter, so a test can change the controller from outside the
  // tree; until the first render the variable holds a function that does nothing.
  swapController = setController;
  return <LoadingDialog controller={controller} />;
}

describe('BaseDialogController', () => {
  it('closes its dialog on top, and does nothing once it is gone', async () => {
    overrideCompatMode(CompatMode.Material);
    const { nav, context } = startTestNavigator();
    const controller = new BaseDialogController();
    // The starting value differs from null, so the check below passes only if the dialog's own
    // promise took its place and completed.
    let closed: Promise<unknown> = Promise.resolve('not closed');
    act(() => {
      closed = showCustomDialog(context, () => <LoadingDialog controller={controller} />);
    });
    act(() => controller.dismiss());
    await expect(closed).resolves.toBeNull();
    expect(controller.state).toBeNull();
    // The controller has let go of its dialog, so a second call must not pop the home page, which
    // is now on top.
    act(() => controller.dismiss());
    expect(routeNames(nav)).toEqual(['home']);
  });

  it('takes a covered dialog out from under the route above it', () => {
    overrideCompatMode(CompatMode.Material);
    const { nav, context } = startTestNavigator();
    const controller = new BaseDialogController();
    // `void` drops the promise, which stays open as long as the dialog does, so `act` gets a
    // synchronous callback.
    act(() => void showCustomDialog(context, () => <LoadingDialog controller={controller} />));
    act(() => void nav.push(namedPage('over')));
    // Popping the top route would take "over" away instead; the controller has to remove its own
    // route from the middle of the stack.
    act(() => controller.dismiss());
    expect(routeNames(nav)).toEqual(['home', 'over']);
  });

  it('follows a swapped controller: the old one lets the dialog be, the new one closes it', () => {
    overrideCompatMode(CompatMode.Material);
    const { nav, context } = startTestNavigator();
    const first = new BaseDialogController();
    const second = new BaseDialogController();
    act(() => void showCustomDialog(context, () => <SwappableDialog initial={first} />));
    act(() => swapController(second));
    // The route list still holds the dialog after this call, which shows that the swap cut the
    // first controller's tie to it.
    act(() => first.dismiss());
    expect(routeNames(nav)).toEqual(['home', 'dialog']);
    act(() => second.dismiss());
    expect(routeNames(nav)).toEqual(['home']);
  });

  it('keeps driving a later dialog when an earlier one on the same controller goes', () => {
    overrideCompatMode(CompatMode.Material);
    const { nav, context } = startTestNavigator();
    const controller = new BaseDialogController();
    act(() => void showCustomDialog(context, () => <LoadingDialog controller={controller} />));
    // Index 0 is the home page, so index 1 is the first dialog; it has to be kept now, before the
    // second one is pushed.
    const earlier = nav.routes[1]!;
    act(() => void showCustomDialog(context, () => <LoadingDialog controller={controller} />));
    // When the earlier dialog goes, it must not clear the controller's link, which by now belongs
    // to the later one. If it did, the dismiss below would do nothing and a dialog would remain.
    act(() => nav.removeRoute(earlier));
    act(() => controller.dismiss());
    expect(routeNames(nav)).toEqual(['home']);
  });
});

describe('SimpleAlertDialog', () => {
  it.each(looks)(
    'with only the second text shows one button, which closes with true, then calls back (%s)',
    async (look) => {
      overrideCompatMode(look);
      const { nav, context } = startTestNavigator();
      const order: string[] = [];
      let result: Promise<boolean | null> = Promise.resolve(null);
      act(() => {
        result = showCustomDialog<boolean>(context, () => (
          <SimpleAlertDialog
            content="Location is off"
            confirm={{ text: 'Ok', onTap: () => order.push(`callback with ${nav.routes.length} routes`) }}
          />
        ));
      });
      // With no title given, the content serves as the dialog's accessible name.
      const alert = screen.getByRole('alertdialog', { name: 'Location is off' });
      const buttons = alert.querySelectorAll('ion-button');
      expect(buttons).toHaveLength(1);
      // The Material look puts button labels in capitals; the Cupertino look leaves them as given.
      expect(buttons[0]!.textContent).toBe(look === CompatMode.Material ? 'OK' : 'Ok');
      act(() => void fireEvent.click(buttons[0]!));
      await expect(result).resolves.toBe(true);
      // One route means that only the home page was left when the callback ran, so a callback may
      // open a new route without the alert lying beneath it. The single entry also shows that it
      // ran once.
      expect(order).toEqual(['callback with 1 routes']);
    },
  );

  it('the first button closes with false; colours default to grey and green', async () => {
    overrideCompatMode(CompatMode.Cupertino);
    const { context } = startTestNavigator();
    let result: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      result = showCustomDialog<boolean>(context, () => (
        <SimpleAlertDialog title="Update" cancel={{ text: 'Cancel' }} confirm={{ text: 'OK' }} />
      ));
    });
    const labels = [...document.querySelectorAll<HTMLElement>('.simple-alert-label .compat-text')];
    // Labels come in document order, cancel before confirm, and neither button was given a colour.
    expect(labels.map((label) => label.style.color)).toEqual(['rgb(180, 180, 180)', 'rgb(2, 161, 110)']);
    // The text sits inside the button, so the click goes to the enclosing ion-button. Cancel has
    // no onTap here and still closes the dialog with false.
    act(() => void fireEvent.click(screen.getByText('Cancel').closest('ion-button')!));
    await expect(result).resolves.toBe(false);
  });

  it('without button texts has no buttons, and the back key closes it', async () => {
    overrideCompatMode(CompatMode.Material);
    const { nav, context } = startTestNavigator();
    // Starting from true makes the null expected at the end tell a real close from a promise that
    // was never replaced.
    let result: Promise<boolean | null> = Promise.resolve(true);
    act(() => {
      result = showCustomDialog<boolean>(context, () => <SimpleAlertDialog title="Note" />, {
        barrierDismissible: false,
      });
    });
    expect(screen.getByRole('alertdialog', { name: 'Note' }).querySelector('ion-button')).toBeNull();
    // Turning off barrier dismissal does not block the back key. `maybePop` is asynchronous, so
    // `act` is awaited to let the close finish.
    await act(() => nav.maybePop());
    await expect(result).resolves.toBeNull();
  });
});

describe('PlainTextIntroDialog', () => {
  it('completes at once without a context', async () => {
    // With no context there is nowhere to show the dialog, and a caller that awaits the call must
    // not hang.
    await expect(PlainTextIntroDialog.show(null, 'text')).resolves.toBeUndefined();
  });

  it('shows the text in a panel that scrolls by keyboard too, and its close control closes it', async () => {
    overrideCompatMode(CompatMode.Material);
    const { nav, context } = startTestNavigator();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = PlainTextIntroDialog.show(context, 'A long introduction');
    });
    const text = screen.getByText('A long introduction');
    // A tabindex of 0 lets the panel take focus, which the arrow keys need in order to scroll it.
    expect(text.closest('.intro-dialog-panel')?.getAttribute('tabindex')).toBe('0');
    expect(screen.getByRole('dialog', { name: 'A long introduction' })).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await expect(closed).resolves.toBeUndefined();
    // The promise carries no value, so it is the route list that shows the dialog has left.
    expect(routeNames(nav)).toEqual(['home']);
  });

  it('joins styled runs into one text', () => {
    overrideCompatMode(CompatMode.Material);
    // A run is either a bare string or a text with its own style; no navigator is needed to render
    // the dialog directly.
    render(<IntroDialog spans={['plain ', { text: 'bold', style: { fontWeight: 700 } }]} />);
    const bold = screen.getByText('bold');
    expect(bold.style.fontWeight).toBe('700');
    // Both runs share one parent, and the space at the end of the first run survives the join.
    expect(bold.parentElement?.textContent).toBe('plain bold');
  });
});
