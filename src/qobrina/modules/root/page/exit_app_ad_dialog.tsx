import { type BuildContext, cssColor, Navigator, useBuildContext } from '@library_base';
import { CompatFlatButton, CupertinoModalPopupRoute } from '@widget_compat';
import { SystemNavigator } from '../../../common/utils/system_navigator.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { NativeAdWidget } from '../../global/ad/index.ts';

export const EXIT_AD_PLACEMENT = 'app_exit_popout_native';
const AD_HEIGHT = 374;
const AD_BACKGROUND = 0xfff5f5f5;
const SLOT_BACKGROUND = 0xfff8f8f8;
const CLOSE_COLOR = 0xffbcbcbc;
const SHEET_BARRIER = 0x8a000000;
const CORNER_RADIUS = 8;

/** The sheet's content: the exit ad, and under it the Exit button that leaves the app. */
export function ExitAppAdSheet() {
  const context = useBuildContext();
  const close = () => RouteUtils.removeRoute(context);
  return (
    <div className="exit-app-ad-sheet" role="dialog" aria-modal="true" aria-label={LocaleStrings.exit}>
      <NativeAdWidget
        placementId={EXIT_AD_PLACEMENT}
        height={AD_HEIGHT}
        bgColor={SLOT_BACKGROUND}
        closeColor={CLOSE_COLOR}
        showClose
        onAdClose={close}
      />
      <div className="exit-app-ad-sheet-actions" style={{ backgroundColor: cssColor(AD_BACKGROUND) }}>
        <CompatFlatButton child={LocaleStrings.exit} onPressed={() => void SystemNavigator.pop()} />
      </div>
    </div>
  );
}

/** The bottom sheet with the exit ad that a back press on the root page may show; a tap outside leaves it open. */
export const ExitAppAdDialog = {
  show(context: BuildContext | null | undefined): void {
    if (!context) return;
    const navigator = Navigator.maybeOf(context);
    if (navigator === null) return;
    void navigator.push(
      new CupertinoModalPopupRoute(() => <ExitAppAdSheet />, {
        barrierColor: SHEET_BARRIER,
        barrierDismissible: false,
        transitionDuration: 250,
        className: 'compat-material-sheet exit-app-ad-dialog',
        style: { borderStartStartRadius: `${CORNER_RADIUS}px`, borderStartEndRadius: `${CORNER_RADIUS}px` },
      }),
    );
  },
};
