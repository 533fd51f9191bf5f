import './alarm_card_dialog.css';

import { AssetImageButton, RepaintBoundary, TapMode, TapWidget, WidgetUtils } from '@feature_base';
import { type BuildContext, Log, Navigator, useBuildContext } from '@library_base';
import { CompatMode, getCompatMode, type TextStyle, textStyleCss } from '@widget_compat';
import { useEffect, useRef } from 'react';
import { ShareUtils } from '../../common/utils/share_utils.ts';
import {
  BaseDialogController,
  useControllableDialogState,
} from '../../common/widgets/controllable_dialog.ts';
import { Athkar } from '../../constants/modules/athkar.ts';
import { LocaleStrings } from '../../locales/index.ts';
import { showCustomBottomSheet } from '../../utils/dialog_utils.ts';
import { AlarmType } from '../alarm/entity/index.ts';
import { AthkarPageArgs } from '../global/athkar/index.ts';
import { ShareStatistics } from '../global/statistics/share_statistics.ts';
import { AlarmCardStatistics, CloseType } from './alarm_card_statistics.ts';
import type { AlarmCardData } from './entity/index.ts';

const TAG = 'AlarmCardDialog';
const SHARE_ICON = 'res/icon/share.png';
// Dark enough for white labels and for green text on white to read at the buttons' size.
const CARD_GREEN = 0xff00805a;
/** The card closes by itself when left alone this long. */
export const ALARM_CARD_TIMEOUT_MS = 300_000;

/** One shown card: closed exactly once, by the first of its four ways. */
class ShownCard {
  #closed = false;

  constructor(readonly data: AlarmCardData) {}

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Marks the card closed and reports how; false when it had already closed. */
  close(type: CloseType): boolean {
    if (this.#closed) return false;
    this.#closed = true;
    AlarmCardStatistics.reportCardClose(this.data.id, type, this.data.cardType);
    return true;
  }
}

/**
 * The handle of one in-app alarm card. A back press or a tap beside the card closes it as the user's choice (its
 * `onClosed` runs); `dismiss` and the timeout close it without.
 */
export class AlarmCardController extends BaseDialogController {
  #card: ShownCard | null = null;

  /** Opens the card over the whole app; nothing without a context. */
  show(
    context: BuildContext | null | undefined,
    data: AlarmCardData,
    image: string,
    titleStyle: TextStyle,
    subtitleStyle: TextStyle,
    onClosed: (() => void) | null,
  ): void {
    if (!context) return;
    const card = new ShownCard(data);
    this.#card = card;
    this.opening();
    void showCustomBottomSheet(context, () => (
      <AlarmCardDialog
        controller={this}
        card={card}
        image={image}
        titleStyle={titleStyle}
        subtitleStyle={subtitleStyle}
        onClosed={onClosed}
      />
    )).then(() => {
      // A card popped by anything but its own buttons, the timeout or `dismiss` went by back or the barrier.
      if (card.close(CloseType.back)) runClosed(onClosed);
      if (this.#card === card) this.#card = null;
    });
    AlarmCardStatistics.reportCardShow(data.id, data.cardType);
  }

  /** Closes the card still shown, reported as an automatic close; `onClosed` does not run. */
  override dismiss(): void {
    const card = this.#card;
    this.#card = null;
    card?.close(CloseType.auto);
    super.dismiss();
  }
}

function runClosed(onClosed: (() => void) | null): void {
  try {
    onClosed?.();
  } catch (error) {
    Log.e(TAG, `onClosed error: ${error}`);
  }
}

interface AlarmCardDialogProps {
  readonly controller: AlarmCardController;
  readonly card: ShownCard;
  readonly image: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly onClosed: (() => void) | null;
}

/** The card's view: title, subtitle and picture (the part that is shared), then OK and share. */
function AlarmCardDialog({
  controller,
  card,
  image,
  titleStyle,
  subtitleStyle,
  onClosed,
}: AlarmCardDialogProps) {
  const state = useControllableDialogState(controller);
  const context = useBuildContext();
  const captureKey = useRef<HTMLDivElement>(null);
  const { data } = card;

  useEffect(() => {
    const timer = setTimeout(() => {
      if (card.close(CloseType.timeout)) state.pop();
    }, ALARM_CARD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [card, state]);

  const onOkTap = () => {
    if (card.isClosed) return;
    runClosed(onClosed);
    card.close(CloseType.ok);
    const navigator = Navigator.maybeOf(context);
    state.pop();
    if (data.cardType === AlarmType.athkar && navigator !== null) {
      // The athkar page takes the card's place.
      void navigator.pushNamed('athkar', {
        arguments: new AthkarPageArgs(Athkar.getAthkarTypeById(data.id ?? ''), true),
      });
    }
  };

  const onShareTap = async () => {
    // Nothing to draw once the card has gone.
    if (captureKey.current === null) return;
    const bytes = await WidgetUtils.toImage(captureKey.current, true, { pixelRatio: 4.0 });
    if (bytes.length <= 1) return;
    await ShareUtils.shareImage(bytes, 'AlarmCard.png', data.shareText ?? '', LocaleStrings.menuShare);
    ShareStatistics.reportShare(data.cardType === AlarmType.athkar ? 'athkar_card' : 'azan_card');
  };

  const cupertino = getCompatMode() === CompatMode.Cupertino;
  return (
    <div
      className={`alarm-card ${cupertino ? 'alarm-card--cupertino' : 'alarm-card--material'}`}
      role="dialog"
      aria-modal="true"
      aria-label={data.title ?? ''}
    >
      <RepaintBoundary ref={captureKey} className="alarm-card__capture">
        <p className="alarm-card__line" dir="auto" style={textStyleCss(titleStyle)}>
          {data.title ?? ''}
        </p>
        <p className="alarm-card__line" dir="auto" style={textStyleCss(subtitleStyle)}>
          {data.subtitle ?? ''}
        </p>
        <AssetImageButton asset={image} fit="cover" />
      </RepaintBoundary>
      <TapWidget
        tapMode={TapMode.backgroundColor}
        backgroundColor={CARD_GREEN}
        pressedColor={0xff006b4b}
        onTap={onOkTap}
        className="alarm-card__button alarm-card__ok"
        semanticLabel={data.btnTextOk ?? ''}
      >
        <span className="alarm-card__label" dir="auto">
          {data.btnTextOk ?? ''}
        </span>
      </TapWidget>
      <TapWidget
        tapMode={TapMode.backgroundColor}
        backgroundColor={0xffffffff}
        pressedColor={0xffe8f6f1}
        onTap={() => void onShareTap().catch((error: unknown) => Log.e(TAG, `share error: ${error}`))}
        className="alarm-card__button alarm-card__share"
        semanticLabel={data.btnTextShare ?? ''}
      >
        <span className="alarm-card__label">
          <AssetImageButton asset={SHARE_ICON} color={CARD_GREEN} width={18} height={18} fit="contain" />
          <span dir="auto">{data.btnTextShare ?? ''}</span>
        </span>
      </TapWidget>
    </div>
  );
}
