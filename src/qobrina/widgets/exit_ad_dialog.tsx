import { TapMode, TapWidget } from '@feature_base';
import { type BuildContext, cssColor, useBuildContext } from '@library_base';
import { useId } from 'react';
import { WillPopScope } from '../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../locales/index.ts';
import { NativeAdWidget } from '../modules/global/ad/native_ad_widget.tsx';
import { showCustomDialog } from '../utils/dialog_utils.ts';
import { RouteUtils } from '../utils/route_utils.ts';
import { DoubleBorderGradientButton } from './double_border_gradient_button.tsx';

const PANEL = 0xffeeeeee;

interface ExitAdDialogProps {
  readonly title?: string | null;
  /** The label of the stay button. */
  readonly keepText?: string | null;
  /** The native ad shown between the question and the answers. */
  readonly adPlacementId: string;
}

interface ExitAdDialogShowOptions extends ExitAdDialogProps {
  /** Whether a tap outside the panel closes the dialog (with no value). */
  readonly dismissible: boolean;
}

/**
 * Asks the user who is leaving a page whether to stay, with a native ad between the question and the answers.
 * The back key leaves it open.
 */
export function ExitAdDialog({ title = null, keepText = null, adPlacementId }: ExitAdDialogProps) {
  const context = useBuildContext();
  const titleId = useId();
  return (
    <WillPopScope>
      {/* The panel alone takes taps: round it, the barrier does. 30 from the sides; a bottom margin of 30
          in the centred layout lifts it by 15. */}
      <div className="exit-ad-dialog">
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          style={{
            background: cssColor(PANEL),
            borderRadius: 8,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            width: 'calc(100vw - 60px)',
            transform: 'translateY(-15px)',
          }}
        >
          <h2
            id={titleId}
            style={{
              margin: '16px 0',
              textAlign: 'center',
              fontSize: 22,
              fontWeight: 700,
              color: cssColor(0xff0a0a0a),
              minHeight: '1em',
            }}
          >
            {title ?? ''}
          </h2>
          <NativeAdWidget
            placementId={adPlacementId}
            height={250}
            bgColor={PANEL}
            closeColor={0xffa6a6a6}
            margin={{ start: 5, end: 5 }}
            showClose={false}
            checkAd
          />
          {/* The button is as wide as it may be: its side margins are the room it is given. */}
          <div style={{ padding: '0 26px' }}>
            <DoubleBorderGradientButton
              outerBorderColor={0xffebc533}
              innerBorderColor={0xffffe16d}
              colors={[0xfffff7b9, 0xffffec83]}
              padding="12px 0"
              margin="16px 0"
              radius={50}
              onTap={() => RouteUtils.removeRoute(context, true)}
            >
              <div
                style={{
                  textAlign: 'center',
                  fontWeight: 700,
                  fontSize: 20,
                  color: cssColor(0xffab3f00),
                  minHeight: '1.2em',
                }}
              >
                {keepText ?? ''}
              </div>
            </DoubleBorderGradientButton>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <TapWidget
              tapMode={TapMode.backgroundColor}
              backgroundColor={0x00000000}
              pressedColor={0xa6e5e5ea}
              pressedOpacity={0.4}
              onTap={() => RouteUtils.removeRoute(context, false)}
            >
              <span
                style={{ display: 'block', padding: '8px 30px', fontSize: 20, color: cssColor(0xff9ba0ad) }}
              >
                {LocaleStrings.exit}
              </span>
            </TapWidget>
          </div>
          <div style={{ height: 13 }} />
        </div>
      </div>
    </WillPopScope>
  );
}

/**
 * Opens the dialog: true for the keep button and for Escape (a keyboard's way of staying), false for "Exit", null
 * for a tap outside; false at once without a context.
 */
ExitAdDialog.show = async (
  context: BuildContext | null | undefined,
  { dismissible, keepText = null, adPlacementId, title = null }: ExitAdDialogShowOptions,
): Promise<boolean | null> => {
  if (!context) return false;
  return showCustomDialog<boolean>(
    context,
    () => <ExitAdDialog title={title} keepText={keepText} adPlacementId={adPlacementId} />,
    { barrierDismissible: dismissible, escapeResult: { value: true } },
  );
};
