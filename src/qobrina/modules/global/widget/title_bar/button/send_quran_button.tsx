import { TapMode, TapWidget, TRANSPARENT, WidgetUtils } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  DataBlocMixin,
  errorMessage,
  Log,
  mix,
  Navigator,
  useBuildContext,
} from '@library_base';
import { type Ref, useState } from 'react';
import { TitleBarStyle } from '../../../../../constants/globals/title_bar_style.ts';
import { LocaleStrings } from '../../../../../locales/index.ts';
import { useLocaleName } from '../../../../../locales/use_locale_name.ts';
import { SendQuranManager } from '../../../../send_quran/send_quran_manager.ts';
import { SendQuranStatistics } from '../../../../send_quran/send_quran_statistics.ts';
import { BaseBloc } from '../../../bloc/base_bloc.ts';

const TAG = 'SendQuranButton';
const GIFT_ICON = 'res/modules/gift/gift_anim.webp';
const PAGE_FROM = 'nav_bar';

/**
 * Whether the gift entrance shows: the entrance check's answer, once. A shown entrance counts its impression and,
 * after the frame that draws it, may point at itself with the one-time highlight.
 */
class SendQuranButtonBloc extends mix(BaseBloc<boolean>).with(DataBlocMixin<boolean>()) {
  override dataValue: boolean | null = null;

  override initBloc(): void {
    super.initBloc();
    void this._config();
  }

  private async _config(): Promise<void> {
    let shown: boolean;
    try {
      shown = await SendQuranManager.instance.checkEntrance();
    } catch (error) {
      Log.e(TAG, `checkEntrance error: ${errorMessage(error)}`);
      return;
    }
    this.dataValue = shown;
    this.notifyRefresh(shown);
    if (!shown) return;
    const manager = SendQuranManager.instance;
    manager.reportEnShow(PAGE_FROM);
    WidgetUtils.post(() => {
      if (!this.isActive) return;
      manager
        .showUpdateGuide(this.element, (onPressed) => <SendQuranButton onPressed={onPressed} />)
        .catch((error: unknown) => Log.e(TAG, `showUpdateGuide error: ${errorMessage(error)}`));
    });
  }
}

/** Runs the callback, opens the send-Quran page from the title bar and reports the click. */
async function onSendQuranPressed(
  context: BuildContext,
  onPressed: (() => void) | null = null,
): Promise<void> {
  onPressed?.();
  void Navigator.maybeOf(context)?.pushNamed('send_quran', { arguments: PAGE_FROM });
  SendQuranStatistics.reportDonateQuranEntrance('click', PAGE_FROM);
}

const GIFT_SIZE = 44;

interface SendQuranButtonProps {
  readonly globalKey?: Ref<HTMLDivElement>;
  /** Runs before the send-Quran page opens. */
  readonly onPressed?: (() => void) | null;
}

/**
 * The gift entrance to the send-Quran page; takes no room while the entrance is off. Its owner may keep it as one
 * element for the page's life (the home page does, for the highlight that points at it), so it follows a language
 * switch itself.
 */
export function SendQuranButton({ globalKey, onPressed = null }: SendQuranButtonProps) {
  useLocaleName();
  const [bloc] = useState(() => new SendQuranButtonBloc());
  const context = useBuildContext();
  const side = TitleBarStyle.titleBarHeight;
  // 44 px where the bar has room for it; the lower Cupertino bar keeps 4 px clear above and below the gift.
  const icon = Math.min(GIFT_SIZE, side - 8);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<boolean>) => {
        if (snapshot.data !== true) return WidgetUtils.emptyWidget();
        return (
          <div
            ref={globalKey}
            className="send-quran-button"
            style={{ width: side, height: side, flex: 'none' }}
          >
            <TapWidget
              tapMode={TapMode.backgroundColor}
              backgroundColor={TRANSPARENT}
              pressedColor={0xa6e5e5ea}
              pressedOpacity={0.4}
              enabled
              semanticLabel={LocaleStrings.sendQuran}
              onTap={() => void onSendQuranPressed(context, onPressed)}
              style={{ width: '100%', height: '100%' }}
            >
              <div
                style={{
                  width: side,
                  height: side,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  paddingBottom: 4,
                  boxSizing: 'border-box',
                }}
              >
                <img src={GIFT_ICON} alt="" width={icon} height={icon} />
              </div>
            </TapWidget>
          </div>
        );
      }}
    />
  );
}
