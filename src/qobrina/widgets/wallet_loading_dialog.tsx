import { AssetImageButton } from '@feature_base';
import { type BuildContext, cssColor } from '@library_base';
import { useEffect, useState } from 'react';
import {
  type BaseControllableDialogProps,
  BaseDialogController,
  useControllableDialogState,
} from '../common/widgets/controllable_dialog.ts';
import { WillPopScope } from '../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../locales/index.ts';
import { showCustomDialog } from '../utils/dialog_utils.ts';

const WALLET_COIN = 'res/modules/wallet/icon_money_light.png';
/** The coins' starting phases, left to right. */
export const COIN_PHASES = [0.67, 0.33, 0.0] as const;
const COIN_PERIOD_MS = 1000;

/**
 * A coin's controller value `elapsedMs` after it started at `phase`: it runs forward to 1 and back to 0 again,
 * one second each way.
 */
export function coinControllerValue(elapsedMs: number, phase: number): number {
  const travelled = (phase + Math.max(0, elapsedMs) / COIN_PERIOD_MS) % 2;
  return travelled <= 1 ? travelled : 2 - travelled;
}

/**
 * How a coin is drawn at a controller value: the tween runs from −0.3 to 1, and the coin fades in and grows from
 * half size while it is above 0; at or below 0 it is not seen.
 */
export function coinFrame(controllerValue: number): { readonly scale: number; readonly opacity: number } {
  const value = -0.3 + 1.3 * controllerValue;
  const opacity = Math.max(value, 0);
  return { scale: 0.5 + 0.5 * opacity, opacity };
}

function AnimCoin({ phase }: { phase: number }) {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setElapsed(now - start);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const { scale, opacity } = coinFrame(coinControllerValue(elapsed, phase));
  return (
    <span
      className="wallet-coin"
      style={{ display: 'inline-flex', width: 48, height: 48, transform: `scale(${scale})`, opacity }}
    >
      <AssetImageButton asset={WALLET_COIN} width={48} height={48} fit="contain" />
    </span>
  );
}

/** Drives a wallet loading dialog: opens it with a timeout, closes it when the payment step ends. */
export class WalletLoadingController extends BaseDialogController {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #onTimeOut: (() => void) | null = null;

  /**
   * Opens the dialog; after `timeoutMs` it closes itself and then calls `onTimeOut`. A second call restarts the
   * timer with the new duration. Nothing happens without a context.
   */
  show(
    context: BuildContext | null | undefined,
    timeoutMs: number,
    onTimeOut: (() => void) | null = null,
  ): void {
    if (!context) return;
    this.#onTimeOut = onTimeOut;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this._onTimeOut(), timeoutMs);
    this.opening();
    void showCustomDialog(context, () => <WalletLoadingDialog controller={this} />, {
      barrierDismissible: false,
      barrierColor: 0x99000000,
    });
  }

  /** Cancels the timeout and closes the dialog; once it is gone only the timer is cancelled. */
  override dismiss(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    super.dismiss();
  }

  private _onTimeOut(): void {
    this.dismiss();
    this.#onTimeOut?.();
  }
}

/**
 * Three coins pulsing in turn over "Processing payment, please wait...", on a dark card; only its controller closes
 * it.
 */
function WalletLoadingDialog({ controller }: BaseControllableDialogProps) {
  useControllableDialogState(controller);
  return (
    <WillPopScope>
      <div
        className="wallet-loading-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-busy="true"
        aria-label={LocaleStrings.processing}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
        }}
      >
        {/* A dark card holds the coins and the text, so they never stand loose over the page behind. */}
        <div
          className="wallet-loading-card"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            margin: '0 24px 100px',
            padding: '24px 16px',
            borderRadius: 12,
            background: cssColor(0xe6262626),
          }}
        >
          <div
            dir="ltr"
            style={{
              display: 'flex',
              justifyContent: 'space-evenly',
              width: 144,
              height: 48,
              margin: '0 30px',
            }}
          >
            {COIN_PHASES.map((phase) => (
              <AnimCoin key={phase} phase={phase} />
            ))}
          </div>
          <p
            dir="auto"
            style={{ margin: '16px 0 0', color: cssColor(0xffffeec5), fontSize: 16, textAlign: 'center' }}
          >
            {LocaleStrings.processing}
          </p>
        </div>
      </div>
    </WillPopScope>
  );
}
