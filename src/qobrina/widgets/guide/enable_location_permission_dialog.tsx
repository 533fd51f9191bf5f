/*
 * Shows a dialog that asks whether to turn location on, and hands the answer back as a promise.
 * `show` reports the display and opens the panel as a route of its own. Both buttons go through
 * one `close` function, which reports the tap and removes that route with true or false; the back
 * action reports from the will-pop callback and leaves without a value. The code here only asks
 * and reports: acting on the answer is up to the caller.
 */
import './enable_location_permission_dialog.css';

import { RoundedBorderButton, TapMode, TapWidget, useAssetImage } from '@feature_base';
import type { BuildContext } from '@library_base';
import { isCupertino } from '@widget_compat';
import { CustomDialogContainer } from '../../common/widgets/custom_dialog_container.tsx';
import { useWillPop } from '../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../locales/index.ts';
import { LocationAuthStatistics } from '../../modules/global/statistics/index.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { RouteUtils } from '../../utils/route_utils.ts';

const ENABLE_LOCATION_HEADER = 'res/modules/guide/enable_location_bg.jpg';
/**
 * Colours are ARGB numbers with opacity in the top byte: 0xff is opaque, while 0xa6 in the pressed
 * colour is 166 of 255, about 65%.
 */
const GREEN = 0xff02a16e;
const PRESSED = 0xa6e5e5ea;
const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

function EnableLocationPermissionPanel({ context }: { context: BuildContext }) {
  // While this is null, an empty div with the picture's class is drawn in its place.
  const header = useAssetImage(ENABLE_LOCATION_HEADER);
  // Runs when the back action asks to leave. Returning true lets the pop go ahead; false would
  // keep the dialog open.
  useWillPop(async () => {
    void LocationAuthStatistics.reportGuideDialogClick('back');
    return true;
  });
  // `act` goes to the statistics, `result` becomes the value that `show` resolves to.
  const close = (act: string, result: boolean) => {
    // The report is not awaited, so a slow one does not hold up the closing.
    void LocationAuthStatistics.reportGuideDialogClick(act);
    // This is the dialog's own context, handed over by the builder in `show`. The caller's context
    // belongs to the page below, which must stay.
    RouteUtils.removeRoute(context, result);
  };
  return (
    <CustomDialogContainer backgroundColor={WHITE} borderRadius={6}>
      <div role="dialog" aria-modal="true" aria-labelledby="enable-location-dialog-title">
        {header === null ? (
          <div className="enable-location-dialog-header" />
        ) : (
          <img className="enable-location-dialog-header" src={header} alt="" />
        )}
        <div className="enable-location-dialog-body">
          <h2 id="enable-location-dialog-title" className="enable-location-dialog-title" dir="auto">
            {LocaleStrings.requestLocationTitle}
          </h2>
          <p className="enable-location-dialog-hint" dir="auto">
            {LocaleStrings.requestLocationHint}
          </p>
          <div className="enable-location-dialog-enable">
            <RoundedBorderButton
              onTap={() => close('enable', true)}
              color={GREEN}
              pressedColor={PRESSED}
              borderColor={TRANSPARENT}
              borderWidth={1}
              radius={isCupertino() ? 28 : 4}
              padding={{ top: 9, bottom: 9 }}
              enabled
              tapMode={TapMode.backgroundColor}
            >
              <span className="enable-location-dialog-enable-text" dir="auto">
                {LocaleStrings.enableLocation}
              </span>
            </RoundedBorderButton>
          </div>
          <div className="enable-location-dialog-not-now">
            <TapWidget
              tapMode={TapMode.opacity}
              backgroundColor={WHITE}
              pressedColor={PRESSED}
              pressedOpacity={0.4}
              semanticRole="button"
              onTap={() => close('cancel', false)}
            >
              <span className="enable-location-dialog-not-now-text" dir="auto">
                {LocaleStrings.notNow}
              </span>
            </TapWidget>
          </div>
        </div>
      </div>
    </CustomDialogContainer>
  );
}

/** Asks whether to enable the location before the qibla and nearby pages ask the system. */
export const EnableLocationPermissionDialog = {
  /** True after "Enable location", false after "Not now", null after the back action or without a context. */
  async show(context: BuildContext | null | undefined): Promise<boolean | null> {
    // Leaves before the report, so a dialog that cannot open is not counted as shown.
    if (!context) return null;
    void LocationAuthStatistics.reportGuideDialogShow();
    return showCustomDialog<boolean>(
      context,
      (dialogContext) => <EnableLocationPermissionPanel context={dialogContext} />,
      { barrierDismissible: false },
    );
  },
};
