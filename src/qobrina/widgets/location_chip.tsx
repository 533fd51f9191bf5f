import { TapMode, TapWidget } from '@feature_base';
import { cssColor } from '@library_base';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../locales/index.ts';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';
import { GradientLoadingView } from './gradient_loading_view.tsx';

/** Where finding the user's place stands. */
export const LocationStatus = {
  Locating: 'Locating',
  Success: 'Success',
  Failure: 'Failure',
} as const;
export type LocationStatus = (typeof LocationStatus)[keyof typeof LocationStatus];

const GREEN = 0xff02a16e;
const CLEAR_GREEN = 0x0002a16e;
const DARK_TEXT = 0xff1d1d1d;
const GREY_TEXT = 0xffb4b4b4;

interface LocationChipProps {
  readonly status: LocationStatus;
  readonly locationName: string;
  /** Called on a tap on the retry icon, which only the failure shows. */
  readonly onRetry?: (() => void) | null;
}

/** The chip's end: the retry icon, a tap target as high as the chip. */
function RetryIcon({ onRetry }: { onRetry: (() => void) | null }) {
  const icon = (
    <span className="location-chip-retry" style={{ display: 'inline-flex', padding: '9px 8px' }}>
      {GlobalWidgets.buildAssetIcon('res/icon/retry.png', 14)}
    </span>
  );
  if (onRetry === null) return icon;
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      onTap={onRetry}
      semanticLabel={LocaleStrings.retry}
      style={{ display: 'inline-flex', flex: 'none', borderRadius: 16 }}
    >
      {icon}
    </TapWidget>
  );
}

/** The place found, a turning ring while locating, or the failure with a retry icon, on a white chip. */
export function LocationChip({ status, locationName, onRetry = null }: LocationChipProps) {
  let avatar: ReactNode = null;
  let label: string;
  let color: number;
  if (status === LocationStatus.Success) {
    avatar = GlobalWidgets.buildAssetIcon('res/icon/location.png', 14, { color: GREEN });
    label = locationName;
    color = DARK_TEXT;
  } else if (status === LocationStatus.Failure) {
    label = LocaleStrings.locationFailed;
    color = GREY_TEXT;
  } else {
    avatar = (
      <GradientLoadingView
        radius={8}
        strokeWidth={2}
        totalAngle={(3 * Math.PI) / 2}
        colors={[CLEAR_GREEN, GREEN, CLEAR_GREEN]}
      />
    );
    label = LocaleStrings.locating;
    color = GREY_TEXT;
  }
  return (
    <span
      className="location-chip"
      data-status={status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 32,
        maxWidth: '100%',
        boxSizing: 'border-box',
        // The retry icon's tap target reaches the chip's edges itself.
        paddingBlock: status === LocationStatus.Failure ? 0 : 4,
        paddingInlineStart: 12,
        paddingInlineEnd: status === LocationStatus.Failure ? 4 : 12,
        borderRadius: 16,
        backgroundColor: '#ffffff',
      }}
    >
      {avatar === null ? null : <span style={{ display: 'inline-flex', flex: 'none' }}>{avatar}</span>}
      {/* An untranslated text keeps its own direction (its full stops at its end) in a right-to-left chip. */}
      <span
        className="location-chip-label"
        dir="auto"
        style={{
          fontSize: 16,
          color: cssColor(color),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      {status === LocationStatus.Failure ? <RetryIcon onRetry={onRetry} /> : null}
    </span>
  );
}
