import { TapWidget } from '@feature_base';
import { ToastUtils } from '@library_base';
import { Clipboard } from '../../../common/utils/clipboard.ts';
import { WidgetColors } from '../../../constants/widget_colors.ts';
import { LocaleStrings } from '../../../locales/index.ts';

const LIGHT_GREY = 0xffe0e0e0;

interface ContentDebugTileProps {
  /** The identifying text of what the owner shows; none or empty draws nothing. */
  readonly debugInfo: string | null | undefined;
}

function onTap(debugInfo: string | null | undefined): void {
  if (debugInfo == null || debugInfo === '') return;
  void Clipboard.setData(debugInfo).then((copied) => {
    if (copied) ToastUtils.showToastShort(LocaleStrings.copyComplete);
  });
}

/**
 * The strip content views put above or into an item while the content debug switch is on: the item's identifying
 * text, copied by a tap. Without a text it takes no space.
 */
export function ContentDebugTile({ debugInfo }: ContentDebugTileProps) {
  if (debugInfo == null || debugInfo === '') return null;
  return (
    <div
      className="content-debug-tile"
      style={{ width: '100%', border: '1px solid #ffffff', boxSizing: 'border-box' }}
    >
      <TapWidget
        onTap={() => onTap(debugInfo)}
        backgroundColor={WidgetColors.appBarPrimary.value}
        pressedColor={LIGHT_GREY}
      >
        <span style={{ color: '#ffffff', fontSize: 16 }}>{debugInfo}</span>
      </TapWidget>
    </div>
  );
}
