import { AssetImageButton, TapWidget, WidgetUtils } from '@feature_base';
import { IslamicDate } from '@islamic_date';
import { errorMessage, Log, Navigator, useBuildContext } from '@library_base';
import { type EdgeInsets, paddingCss } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import type { RamadanFrom } from '../../ramadan/ramadan_statistics.ts';
import { FASTING_TIME_ICON } from './fasting_time_page.tsx';

const TAG = 'FastingTimeChip';
const RAMADAN = 9;
const BROWN = '#7a4a12';

interface FastingTimeChipProps {
  /** The origin the fasting-time page reports. */
  readonly from: RamadanFrom;
  /** The space around the chip. */
  readonly margin?: EdgeInsets | null;
}

/** Whether today (with the Hijri correction) is in Ramadan; a day outside the Hijri table is not. */
function isRamadanToday(): boolean {
  try {
    return IslamicDate.now().hMonth === RAMADAN;
  } catch (error) {
    Log.e(TAG, `IslamicDate.now error: ${errorMessage(error)}`);
    return false;
  }
}

/** "Fasting time today", shown only during Ramadan; a tap opens the fasting-time page. */
export function FastingTimeChip({ from, margin = null }: FastingTimeChipProps): ReactNode {
  const context = useBuildContext();
  // Tested on every build: the chip shows from the first build in Ramadan and hides from the first one after.
  if (!isRamadanToday()) return WidgetUtils.emptyWidget();
  const onTap = () => void Navigator.maybeOf(context)?.pushNamed('fasting_time', { arguments: from });
  return (
    <div className="fasting-time-chip" style={margin ? paddingCss(margin) : undefined}>
      <div
        style={{
          backgroundColor: '#fff',
          borderRadius: 6,
          overflow: 'hidden',
          backgroundImage: 'linear-gradient(to right, #fff4dc, #ffe7b8)',
        }}
      >
        <TapWidget onTap={onTap} pressedColor={0x33c28a2c}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px' }}>
            <AssetImageButton asset={FASTING_TIME_ICON} width={42} height={42} />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                color: BROWN,
                fontWeight: 700,
                fontSize: 16,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {LocaleStrings.fastingTimeToday}
            </span>
            <AssetImageButton
              asset="res/icon/arrow_right.png"
              width={16}
              height={16}
              color={0xff7a4a12}
              matchTextDirection
            />
          </div>
        </TapWidget>
      </div>
    </div>
  );
}
