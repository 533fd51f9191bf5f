import { AssetImageButton, type ImageCacheManager } from '@feature_base';
import { type BuildContext, cssColor } from '@library_base';
import { CompatFlatButton, CompatMode, getCompatMode, MaterialProgressRing } from '@widget_compat';
import type { CSSProperties, ReactNode } from 'react';
import { BadgeContainer } from '../../../common/widgets/badge_container.tsx';
import { CustomCupertinoActivityIndicator } from '../../../common/widgets/custom_cupertino_activity_indicator.tsx';
import { LinearProgressBar } from '../../../common/widgets/linear_progress_bar.tsx';
import { RoundedNetworkImage } from '../../../common/widgets/rounded_network_image.tsx';
import { FeedsListConst } from '../../../constants/modules/feeds_list_const.ts';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { ImagePlaceHolder } from '../../../widgets/image_place_holder.tsx';

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  minHeight: 0,
  flex: 1,
};

/** Small view builders that pages across the app share. */
export const GlobalWidgets = {
  /**
   * A spinning indicator: the Material ring of `strokeWidth` in `color` (the theme's accent when absent), or the
   * Cupertino activity indicator of radius 10 in its dark-mode colours when `cupertinoDarkMode` is set.
   */
  loadingIndicator(
    color: number | null = null,
    {
      cupertinoDarkMode = false,
      strokeWidth = 4,
    }: { cupertinoDarkMode?: boolean; strokeWidth?: number } = {},
  ): ReactNode {
    if (getCompatMode() === CompatMode.Cupertino) {
      return <CustomCupertinoActivityIndicator cupertinoDarkMode={cupertinoDarkMode} />;
    }
    const tint = color === null ? undefined : ({ '--ion-color-primary': cssColor(color) } as CSSProperties);
    return (
      <span className="global-loading-indicator" style={{ display: 'inline-flex', ...tint }}>
        <MaterialProgressRing strokeWidth={strokeWidth} />
      </span>
    );
  },

  /**
   * `loadingIndicator` (stroke 4) centred in the space it is given. A plain function value, so that pages can
   * pass `GlobalWidgets.loadingView` itself as a placeholder builder.
   */
  loadingView: ({
    color = null,
    cupertinoDarkMode = false,
  }: {
    color?: number | null;
    cupertinoDarkMode?: boolean;
  } = {}): ReactNode => (
    <div className="global-loading-view" style={centred}>
      {GlobalWidgets.loadingIndicator(color, { cupertinoDarkMode })}
    </div>
  ),

  /**
   * `loadingView` (no colour) in a row as wide as allowed and `FeedsListConst.loadingViewHeight` high, on
   * `backgroundColor` (white when absent): the last row of a list while its next page loads.
   */
  listLoadingView: ({ backgroundColor = null }: { backgroundColor?: number | null } = {}): ReactNode => (
    <div
      className="global-list-loading-view"
      style={{
        width: '100%',
        height: FeedsListConst.loadingViewHeight,
        display: 'flex',
        backgroundColor: cssColor(backgroundColor ?? 0xffffffff),
      }}
    >
      {GlobalWidgets.loadingView()}
    </div>
  ),

  /**
   * The `contentLoadFail` text ("Load failed"), centred; with `onRetry`, a `retry` text button under it that
   * calls it.
   */
  errorView: (
    _context?: BuildContext | null,
    { onRetry = null }: { onRetry?: (() => void) | null } = {},
  ): ReactNode => (
    <div className="global-error-view" role="alert" style={centred}>
      <span style={{ textAlign: 'center' }}>{LocaleStrings.contentLoadFail}</span>
      {onRetry === null ? null : <CompatFlatButton child={LocaleStrings.retry} onPressed={onRetry} />}
    </div>
  ),

  /**
   * The app's animated progress bar at `percent` (0 to 1): 3 high, the green over a pale green track with a
   * shimmer running over it, filling from the start edge of the view's reading direction.
   */
  themeAnimProgressBar(
    _context: BuildContext | null | undefined,
    percent: number,
    { label }: { label?: string } = {},
  ): ReactNode {
    return <ThemeAnimProgressBar percent={percent} label={label} />;
  },

  /**
   * `child` in a `width` × `height` box with a badge at its top end corner: the number `count` in a red circle when
   * it is at least 1 (99+ above 99), else a red dot.
   */
  badgeContainer(child: ReactNode, count: number, width: number, height: number): ReactNode {
    if (count >= 1) {
      const text = count > 99 ? '99+' : String(count);
      return (
        <BadgeContainer
          width={width}
          height={height}
          offset={{ x: 8, y: -6 }}
          badgeSize={{ width: 18, height: 18 }}
          text={
            <span style={{ color: '#ffffff', fontSize: 10, lineHeight: '10px', fontWeight: 600 }}>
              {text}
            </span>
          }
        >
          {child}
        </BadgeContainer>
      );
    }
    return (
      <BadgeContainer
        width={width}
        height={height}
        offset={{ x: 2, y: -2 }}
        badgeSize={{ width: 12, height: 12 }}
      >
        {child}
      </BadgeContainer>
    );
  },

  /**
   * The network picture `url`, `width` × `height` with corners rounded by `borderRadius`, read through
   * `cacheManager`; the loading placeholder while it loads and in place of a missing address.
   */
  cachedNetImage(
    url: string | null | undefined,
    cacheManager: ImageCacheManager,
    width: number,
    height: number,
    borderRadius: number,
  ): ReactNode {
    const placeholder = () => <ImagePlaceHolder width={width} height={height} />;
    if (!url) {
      return (
        <div style={{ width, height, borderRadius, overflow: 'hidden', flex: 'none' }}>{placeholder()}</div>
      );
    }
    return (
      <RoundedNetworkImage
        radius={borderRadius}
        width={width}
        height={height}
        imageUrl={url}
        placeholder={placeholder}
        cacheManager={cacheManager}
      />
    );
  },

  /** The built-in image `asset`, `size` × `size`, fitted to its width, tinted with `color` when given. */
  buildAssetIcon(
    asset: string,
    size: number,
    { color = null, key }: { color?: number | null; key?: string } = {},
  ): ReactNode {
    return (
      <AssetImageButton key={key} asset={asset} width={size} height={size} color={color} fit="contain" />
    );
  },

  /**
   * `child` with a 0.5-high line of `dividerColor` over its bottom edge, inset by `startMargin` and `endMargin`
   * from the start and end edges; on a surface of `backgroundColor` (colour changes over 200 ms) when given.
   */
  buildListDividerWithMargin(
    child: ReactNode,
    dividerColor: number,
    backgroundColor: number | null,
    { startMargin = 0, endMargin = 0 }: { startMargin?: number; endMargin?: number } = {},
  ): ReactNode {
    return (
      <div
        className="list-divider-with-margin"
        style={{
          position: 'relative',
          ...(backgroundColor === null
            ? {}
            : { backgroundColor: cssColor(backgroundColor), transition: 'background-color 200ms' }),
        }}
      >
        {child}
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            bottom: 0,
            insetInlineStart: `${startMargin}px`,
            insetInlineEnd: `${endMargin}px`,
            height: '0.5px',
            backgroundColor: cssColor(dividerColor),
            pointerEvents: 'none',
          }}
        />
      </div>
    );
  },
};

const THEME_GREEN = 0xff02a16e;

function ThemeAnimProgressBar({ percent, label }: { percent: number; label?: string }) {
  return (
    <div className="theme-anim-progress-bar" style={{ height: 3 }}>
      <LinearProgressBar
        percent={percent}
        height={3}
        backgroundColor={0x3302a16e}
        progressColor={THEME_GREEN}
        animColors={[THEME_GREEN, 0xff2ed9a2]}
        textDirection={useTextDirection()}
        label={label}
      />
    </div>
  );
}
