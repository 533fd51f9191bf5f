/*
 * Shows a dialog after a failed coin purchase and turns the user's choice into a boolean for the
 * caller. `show` opens the component through `showCustomDialog` and passes it the dialog's own
 * context, through which the buttons find the navigator or remove the route. Trying again closes
 * the dialog with `true` and then runs the callback; the feedback button closes it without a
 * result and opens the feedback page. The caller therefore gets `true` for a retry only, and
 * `false` also when no dialog could be shown.
 */
import './wallet_error_dialog.css';

import { QvButton } from '@feature_widget';
import { type BuildContext, Navigator } from '@library_base';
import { CustomDialogContainer } from '../../../common/widgets/custom_dialog_container.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';

/**
 * These numeric colours are for the widget props; the plain paragraph in the dialog gets its
 * colour as a CSS string because it goes straight into a style.
 */
const GREEN = 0xff02a16e;
const WHITE = 0xffffffff;
const LIGHT_GREY = 0xff8a8a8a;
/**
 * The two framed buttons take half of this as corner radius, 36 / 2 = 18, which rounds their ends
 * completely; change the height here and the shape follows.
 */
const BUTTON_HEIGHT = 36;

/** A coin purchase went wrong: try again, write feedback, or give up. */
export function WalletErrorDialog({
  context,
  onRetry,
}: {
  context: BuildContext;
  /**
   * May be null: trying again then still closes the dialog with `true`, so a caller can act on the
   * result of `show` alone.
   */
  onRetry: (() => void) | null;
}) {
  // Looked up at the press, not while rendering. Without a navigator the optional calls do
  // nothing, but a retry callback still runs.
  const navigator = () => Navigator.maybeOf(context);
  return (
    <CustomDialogContainer backgroundColor={WHITE} borderRadius={12}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={LocaleStrings.purchaseErrorTip}
        className="wallet-error-dialog"
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '24px 20px 12px' }}
      >
        <p style={{ margin: 0, color: '#333333', fontSize: 15, lineHeight: 1.4, textAlign: 'center' }}>
          {LocaleStrings.purchaseErrorTip}
        </p>
        <QvButton
          className="wallet-error-dialog-button"
          text={LocaleStrings.tryAgain}
          textStyle={{ color: WHITE, fontSize: 15, fontWeight: 600 }}
          color={GREEN}
          height={BUTTON_HEIGHT}
          borderRadius={BUTTON_HEIGHT / 2}
          onPressed={() => {
            // The dialog closes before the retry starts. In the other order, a route the retry had
            // just opened could be on top and be popped in place of the dialog.
            navigator()?.pop(true);
            onRetry?.();
          }}
        />
        <QvButton
          className="wallet-error-dialog-button"
          text={LocaleStrings.feedbackPageTitle}
          textStyle={{ color: GREEN, fontSize: 15, fontWeight: 600 }}
          color={WHITE}
          border={{ width: 1, color: GREEN }}
          height={BUTTON_HEIGHT}
          borderRadius={BUTTON_HEIGHT / 2}
          onPressed={() => {
            // Kept in a variable because the push comes after the pop: a second lookup would go
            // through the context of a dialog that has just been closed.
            const nav = navigator();
            // Popping without a value leaves the result undefined, which `show` turns into
            // `false`.
            nav?.pop();
            // The name is the route's key in the page table. Nothing waits for the feedback page
            // to close.
            void nav?.pushNamed('feedback');
          }}
        />
        <QvButton
          text={LocaleStrings.notNow}
          textStyle={{ color: LIGHT_GREY, fontSize: 14 }}
          height={BUTTON_HEIGHT}
          onPressed={() => RouteUtils.removeRoute(context)}
        />
      </div>
    </CustomDialogContainer>
  );
}

// Resolves once the dialog is gone. The retry callback has been called by the time a `true`
// arrives, so a caller that passes one must not start the purchase again on that result.
WalletErrorDialog.show = async (
  context: BuildContext | null,
  onRetry: (() => void) | null,
): Promise<boolean> => {
  // Without a context or a navigator there is nowhere to show the dialog, so the answer is the
  // same as for a user who gave up.
  if (context === null || Navigator.maybeOf(context) === null) return false;
  // The barrier does not dismiss the dialog, so a stray tap beside it cannot count as an answer.
  const result = await showCustomDialog<boolean>(
    context,
    (dialogContext) => <WalletErrorDialog context={dialogContext} onRetry={onRetry} />,
    { barrierDismissible: false },
  );
  // Strict comparison, because closing without a value gives no boolean at all; the caller still
  // gets `true` or `false`.
  return result === true;
};
