/*
 * Draws a feed item's action buttons and passes taps on to the action handler. The bar keeps no
 * state: marks and texts come in through actionData, a tap asks the handler for a change, and a
 * button looks different only once new data is rendered. Each button is a BarButton holding a
 * BarIcon, and each tap first passes the enabled check. Colours travel as numbers and become CSS
 * through cssColor at the point of use.
 */
import { cssColor, useBuildContext } from '@library_base';
import type { CSSProperties, ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import type { BaseActionHandler } from '../bloc/action_handler/base_action_handler.ts';
import type { FeedsActionEntity } from '../entity/feeds_action_entity.ts';

const ICON_SIZE = 20;

export interface FeedsActionBarProps {
  /** Taps act only when set. */
  readonly enabled: boolean;
  readonly actionData: FeedsActionEntity;
  /** ARGB of the texts and the plain icons. */
  readonly color: number;
  readonly backgroundColor: number;
  /**
   * Handed to the stylesheet as the custom property --feeds-action-pressed, since an inline style
   * cannot describe a pressed state.
   */
  readonly pressedColor: number;
  /**
   * Set as dir on the bar itself, so it overrides the direction inherited from the page.
   */
  readonly direction: 'ltr' | 'rtl';
  readonly actionHandler: BaseActionHandler;
  /** Adds the button that saves the item's picture to the gallery. */
  readonly showDownload?: boolean;
}

/** An icon in the bar's colour (its shape masks the colour), or in its own colours. */
export function BarIcon({ src, color }: { src: string; color: number | null }) {
  // An image keeps its own colours; the masked span below would show only its shape, filled with
  // one colour.
  if (color === null) return <img src={src} alt="" width={ICON_SIZE} height={ICON_SIZE} />;
  return (
    <span
      aria-hidden="true"
      className="feeds-action-icon"
      style={{
        width: ICON_SIZE,
        height: ICON_SIZE,
        backgroundColor: cssColor(color),
        maskImage: `url("${src}")`,
        maskSize: '100% 100%',
      }}
    />
  );
}

/**
 * Serves both toggles and plain actions. Leaving pressed out drops aria-pressed, so share and
 * download are not announced as toggles. The accessible name is the label, followed by the text
 * when there is one: label Like with text 12 gives "Like 12", while a null text gives "Like" and
 * no text element.
 */
export function BarButton({
  name,
  label,
  icon,
  text,
  pressed,
  onTap,
  pressedColor,
  textColor,
}: {
  name: string;
  label: string;
  icon: ReactNode;
  text: string | null;
  pressed?: boolean;
  onTap: () => void;
  pressedColor: number;
  textColor: number;
}) {
  return (
    <button
      type="button"
      className={`feeds-action-button feeds-action-${name}`}
      aria-label={text === null ? label : `${label} ${text}`}
      aria-pressed={pressed}
      style={{ '--feeds-action-pressed': cssColor(pressedColor) } as CSSProperties}
      onClick={onTap}
    >
      {icon}
      {text === null ? null : (
        <span className="feeds-action-text" style={{ color: cssColor(textColor) }}>
          {text}
        </span>
      )}
    </button>
  );
}

/**
 * The like, favourite and share buttons of an item (and, when asked, save picture), of equal width in the item's
 * direction. Like and favourite ask for the opposite of the item's current mark; a disabled bar only shows.
 */
export function FeedsActionBar({
  enabled,
  actionData,
  color,
  backgroundColor,
  pressedColor,
  direction,
  actionHandler,
  showDownload = false,
}: FeedsActionBarProps) {
  const context = useBuildContext();
  // Only true counts as marked; an unset mark reads as not liked, so its tap asks for true.
  const liked = actionData.isLike === true;
  const saved = actionData.isFavorite === true;
  // The buttons are not natively disabled and still receive clicks, so this wrapper is what drops
  // them in a disabled bar. A new button needs it too.
  const when = (action: () => void) => () => {
    if (enabled) action();
  };
  return (
    <div
      className="feeds-action-bar"
      dir={direction}
      aria-disabled={!enabled}
      style={{ backgroundColor: cssColor(backgroundColor) }}
    >
      <BarButton
        name="like"
        label={LocaleStrings.like}
        pressed={liked}
        icon={
          <BarIcon
            src={liked ? 'res/icon/like_full.png' : 'res/icon/like.png'}
            color={liked ? null : color}
          />
        }
        text={actionData.displayLike}
        textColor={color}
        pressedColor={pressedColor}
        onTap={when(() => void actionHandler.handleLike(context, !liked))}
      />
      <BarButton
        name="favorite"
        label={LocaleStrings.favorite}
        pressed={saved}
        icon={
          <BarIcon src={saved ? 'res/icon/fav_full.png' : 'res/icon/fav.png'} color={saved ? null : color} />
        }
        text={actionData.displayFavorite}
        textColor={color}
        pressedColor={pressedColor}
        onTap={when(() => void actionHandler.handleFavorite(context, !saved))}
      />
      <BarButton
        name="share"
        label={LocaleStrings.share}
        icon={<BarIcon src="res/icon/share.png" color={color} />}
        text={actionData.displayShare}
        textColor={color}
        pressedColor={pressedColor}
        onTap={when(() => void actionHandler.handleShare())}
      />
      {showDownload ? (
        <BarButton
          name="download"
          label={LocaleStrings.download}
          icon={<BarIcon src="res/icon/download.png" color={color} />}
          text={null}
          textColor={color}
          pressedColor={pressedColor}
          onTap={when(() => void actionHandler.handleDownload(context))}
        />
      ) : null}
    </div>
  );
}
