/*
 * Shows the manual update check as a modal dialog: a dial, a tip line and a cancel button. The
 * outer component makes one bloc and one sweep controller and passes both to the view. The bloc's
 * stream of booleans picks the tip, and the tip starts or stops the controller that the dial in
 * the header was given, so the two stay in step.
 */
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  cssColor,
  useBuildContext,
} from '@library_base';
import { useEffect, useId, useState } from 'react';
import { CustomDialogContainer } from '../../common/widgets/custom_dialog_container.tsx';
import { LocaleStrings } from '../../locales/index.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { RouteUtils } from '../../utils/route_utils.ts';
import { SweepController, SweepDial } from '../../widgets/sweep_dial.tsx';
import { CheckUpdateBloc } from './bloc/check_update_bloc.ts';
import './check_update_dialog.css';

/** The tip under the title: checking, the latest version, or no network; the dial sweeps only while checking. */
function Tip({ snapshot, controller }: { snapshot: AsyncSnapshot<boolean>; controller: SweepController }) {
  // An error counts as not checking even if data is still true, so the effect below stops the dial
  // for it too.
  const checking = !snapshot.hasError && snapshot.data === true;
  useEffect(() => {
    if (checking) controller.start();
    else controller.stop();
  }, [checking, controller]);
  // The error is tested first: a failed check reads as no connection, not as the latest version.
  const text = snapshot.hasError
    ? LocaleStrings.checkConnection
    : checking
      ? LocaleStrings.updateChecking
      : LocaleStrings.updateAlreadyLatest;
  return (
    <p className="check-update-tip" aria-live="polite" style={{ color: cssColor(0xff5c5c5c) }}>
      {text}
    </p>
  );
}

function CheckUpdateView({ bloc, controller }: { bloc: CheckUpdateBloc; controller: SweepController }) {
  // Ties the heading to aria-labelledby, so the dialog is announced by its title.
  const titleId = useId();
  const context = useBuildContext();
  // The initial true given to the stream widget makes the tip read as checking before the bloc has
  // delivered anything.
  return (
    <CustomDialogContainer backgroundColor={0xffffffff} borderRadius={4}>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className="check-update-dialog">
        <div className="check-update-header">
          <SweepDial controller={controller} />
        </div>
        <h2 id={titleId} className="check-update-title">
          {LocaleStrings.updateTitle}
        </h2>
        <BlocStreamWidget
          bloc={bloc}
          initialData={true}
          builder={(_context: BuildContext, snapshot: AsyncSnapshot<boolean>) => (
            <Tip snapshot={snapshot} controller={controller} />
          )}
        />
        <div className="check-update-actions">
          <button
            type="button"
            className="check-update-cancel"
            onClick={() => RouteUtils.removeRoute(context)}
          >
            {LocaleStrings.cancel.toUpperCase()}
          </button>
        </div>
      </div>
    </CustomDialogContainer>
  );
}

/** The manual check: a sweeping dial while the service is asked; an update found replaces it by the update dialog. */
export function CheckUpdateDialog() {
  // The initializer function runs on mounting only; a plain new in the body would give each render
  // a fresh controller and bloc and lose the running check.
  const [controller] = useState(() => new SweepController());
  const [bloc] = useState(() => new CheckUpdateBloc());
  return <CheckUpdateView bloc={bloc} controller={controller} />;
}

/** Opens the checking dialog; settles when it closes, with null at once without a context. */
CheckUpdateDialog.show = (context: BuildContext | null | undefined): Promise<unknown> => {
  if (!context) return Promise.resolve(null);
  return showCustomDialog(context, () => <CheckUpdateDialog />);
};
