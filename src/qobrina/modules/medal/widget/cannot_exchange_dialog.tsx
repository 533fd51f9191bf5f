import { AssetImageButton } from '@feature_base';
import { ScaleTapWidget } from '@feature_widget';
import { type BuildContext, useBuildContext } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { CircleCloseButton } from '../../../widgets/circle_close_button.tsx';

/** Heights on the screen as fractions of a 667-high one. */
const CARD_TOP = 194 / 667;
const FACE_TOP = 159 / 667;
const CLOSE_TOP = 156 / 667;

/**
 * The level or the points fall short: "Get Now" closes it with true (to go and earn points), a tap elsewhere with
 * false, the close button with nothing.
 */
export function CannotExchangeDialog() {
  const context = useBuildContext();
  const close = (result: boolean | null) => context.navigator?.pop(result);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the dialog; this is the tap outside
    <div
      className="cannot-exchange"
      role="dialog"
      aria-modal="true"
      aria-label={LocaleStrings.hintCannotExchange}
      style={{ position: 'fixed', inset: 0 }}
      onClick={() => close(false)}
    >
      <div
        className="cannot-exchange-card"
        style={{
          position: 'absolute',
          top: `calc(100% * ${CARD_TOP})`,
          insetInline: 30,
          padding: '52px 20px 20px',
          borderRadius: 8,
          background: '#ffffff',
          textAlign: 'center',
        }}
      >
        <p style={{ margin: '0 0 20px', color: '#1d1d1d', fontSize: 16 }}>
          {LocaleStrings.hintCannotExchange}
        </p>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's tap from the tap outside */}
        <div onClick={(event) => event.stopPropagation()}>
          <ScaleTapWidget scale={0.95} onTap={() => close(true)}>
            <div
              style={{
                height: 44,
                borderRadius: 22,
                background: '#02a16e',
                color: '#ffffff',
                fontSize: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {LocaleStrings.getNow}
            </div>
          </ScaleTapWidget>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(100% * ${FACE_TOP})`,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <AssetImageButton asset="res/modules/task/sad.png" width={72} height={72} fit="contain" />
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the close button's tap from the tap outside */}
      <div
        style={{ position: 'absolute', top: `calc(100% * ${CLOSE_TOP})`, insetInlineEnd: 34 }}
        onClick={(event) => event.stopPropagation()}
      >
        <CircleCloseButton size={26} />
      </div>
    </div>
  );
}

/** Opens the dialog; false at once without a context. */
CannotExchangeDialog.show = async (context: BuildContext | null | undefined): Promise<boolean> => {
  if (!context) return false;
  return (await showCustomDialog<boolean>(context, () => <CannotExchangeDialog />)) === true;
};
