import { AssetImageButton, RoundedBorderButton, TapMode } from '@feature_base';
import { cssColor } from '@library_base';
import type { EdgeInsets } from '@widget_compat';
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { GradientLoadingView } from '../../../widgets/gradient_loading_view.tsx';

/** 0: not followed; 1: followed; 2: a follow or unfollow request is under way. */
export type FollowStatus = 0 | 1 | 2;

export const FollowButtonStatus = {
  /** 1 for a relation in which the user follows the account ("->", "<>"), else 0. */
  formatStatus(relation: string | null | undefined): FollowStatus {
    return RelationshipFormatter.isRelated(relation) ? 1 : 0;
  },
};

interface FollowButtonProps {
  readonly status: FollowStatus;
  /** The followed state takes taps too (to unfollow). */
  readonly followedTappable: boolean;
  readonly onTap: () => void;
  /** ARGB: the followed state's grey, the follow fill (also disabled) and its pressed fill. */
  readonly followedColor: number;
  readonly color: number;
  readonly pressedColor: number;
  /** None: 9 at the sides, 6 above and below. */
  readonly padding?: EdgeInsets | null;
}

const WHITE = 0xffffffff;
const clear = (color: number) => (color & 0xffffff) >>> 0;

/**
 * The follow control beside a user's name: "Following" in grey once followed, else a green "Follow" button, which
 * turns into a spinning ring (keeping its size) and ignores taps while the request runs.
 */
export function FollowButton({
  status,
  followedTappable,
  onTap,
  followedColor,
  color,
  pressedColor,
  padding = null,
}: FollowButtonProps) {
  const direction = useTextDirection();
  if (status === 1) {
    const row = (
      <span className="follow-button-followed" style={{ display: 'inline-flex', alignItems: 'center' }}>
        <span style={{ padding: '4px 0', paddingInlineEnd: 5 }}>
          <AssetImageButton
            asset="res/icon/following.png"
            width={14}
            height={14}
            fit="cover"
            color={followedColor}
          />
        </span>
        <span style={{ fontSize: 13, color: cssColor(followedColor) }}>{LocaleStrings.following}</span>
      </span>
    );
    return (
      <div dir={direction} style={{ display: 'flex', justifyContent: 'center' }}>
        {followedTappable ? (
          <button
            type="button"
            onClick={onTap}
            style={{ border: 0, padding: 0, background: 'none', font: 'inherit', cursor: 'pointer' }}
          >
            {row}
          </button>
        ) : (
          row
        )}
      </div>
    );
  }
  const busy = status === 2;
  return (
    <div dir={direction} className="follow-button" style={{ display: 'inline-block' }}>
      <RoundedBorderButton
        onTap={onTap}
        color={color}
        pressedColor={pressedColor}
        disabledColor={color}
        borderColor={0x00000000}
        borderWidth={1}
        radius={20}
        padding={padding ?? { start: 9, end: 9, top: 6, bottom: 6 }}
        enabled={!busy}
        tapMode={TapMode.backgroundColor}
      >
        <span style={{ display: 'grid', placeItems: 'center' }}>
          <span
            style={{
              gridArea: '1 / 1',
              display: 'inline-flex',
              alignItems: 'center',
              opacity: busy ? 0 : 1,
            }}
          >
            <AssetImageButton asset="res/icon/plus.png" width={10} height={10} fit="cover" color={WHITE} />
            <span style={{ fontSize: 13, color: '#fff' }}>{LocaleStrings.follow}</span>
          </span>
          {busy ? (
            <span style={{ gridArea: '1 / 1', display: 'inline-flex' }}>
              <GradientLoadingView
                radius={7}
                strokeWidth={2}
                totalAngle={(3 * Math.PI) / 2}
                colors={[clear(WHITE), WHITE, clear(WHITE)]}
                label={LocaleStrings.loading}
              />
            </span>
          ) : null}
        </span>
      </RoundedBorderButton>
    </div>
  );
}
