import { AssetImageButton, AvatarChip, type BoxFit, type ImageCacheManager } from '@feature_base';
import { type BuildContext, cssColor } from '@library_base';
import { CompatFlatButton, CompatMode, getCompatMode, MaterialProgressRing } from '@widget_compat';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { BadgeContainer } from '../../../common/widgets/badge_container.tsx';
import { CustomCupertinoActivityIndicator } from '../../../common/widgets/custom_cupertino_activity_indicator.tsx';
import { LinearProgressBar } from '../../../common/widgets/linear_progress_bar.tsx';
import { useCachedImageUrl } from '../../../common/widgets/rounded_network_image.tsx';
import { FeedsListConst } from '../../../constants/modules/feeds_list_const.ts';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { GradientLoadingView } from '../../../widgets/gradient_loading_view.tsx';
import { ImagePlaceHolder } from '../../../widgets/image_place_holder.tsx';
import { AvatarCacheManager } from '../cache/avatar_cache_manager.ts';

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
/** A cached network picture over its placeholder: the picture fades in once drawn, the placeholder out. */
function CachedNetImage({
  url,
  cacheManager,
  color,
  fadeDuration,
  fit,
  placeholder,
}: {
  url: string;
  cacheManager: ImageCacheManager;
  color: number | null;
  fadeDuration: number;
  fit: BoxFit;
  placeholder: () => ReactNode;
}) {
  const source = useCachedImageUrl(url, cacheManager);
  const [drawn, setDrawn] = useState<string | null>(null);
  const shown = source !== null && drawn === source;
  // Stacked in one grid cell, not positioned: a box given only one side takes the other from what it shows.
  const fade = (visible: boolean): CSSProperties => ({
    gridArea: '1 / 1',
    minWidth: 0,
    minHeight: 0,
    opacity: visible ? 1 : 0,
    transition: `opacity ${fadeDuration}ms`,
  });
  return (
    // The same box class as the other network pictures, which page tests look for.
    <div
      className="rounded-network-image"
      style={{ display: 'grid', gridTemplate: '100% / 100%', width: '100%', height: '100%' }}
      data-loaded={shown ? 'true' : 'false'}
    >
      <div style={{ ...fade(!shown), pointerEvents: 'none' }}>{placeholder()}</div>
      {source === null ? null : (
        <img
          src={source}
          alt=""
          draggable={false}
          onLoad={() => setDrawn(source)}
          style={{
            ...fade(shown),
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            visibility: color === null ? undefined : 'hidden',
          }}
        />
      )}
      {source === null || color === null ? null : (
        // The tint keeps only the picture's shape: its alpha masks a box of the colour.
        <span
          className="cached-net-image-tinted"
          style={{
            ...fade(shown),
            backgroundColor: cssColor(color),
            maskImage: `url("${source}")`,
            maskSize: fit === 'fill' ? '100% 100%' : fit === 'none' ? 'auto' : fit,
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
      )}
    </div>
  );
}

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
   * `child`, bounded by `width` and `height`, with a red badge at its top end corner: a 12 × 12 dot for a count
   * below 1, else the count in white (10 px, 15 px from 100 on) in a circle of 18 (Material) or 22 (Cupertino).
   * `offset` moves the badge; by default (5, −5), or (8, −8) for a count under the Cupertino look.
   */
  badgeContainer(
    child: ReactNode,
    count: number | null | undefined,
    height: number | null,
    { offset = null, width = null }: { offset?: { x: number; y: number } | null; width?: number | null } = {},
  ): ReactNode {
    if (count == null || count < 1) {
      return (
        <BadgeContainer
          width={width}
          height={height}
          offset={offset ?? { x: 5, y: -5 }}
          badgeSize={{ width: 12, height: 12 }}
        >
          {child}
        </BadgeContainer>
      );
    }
    const cupertino = getCompatMode() === CompatMode.Cupertino;
    const side = cupertino ? 22 : 18;
    const fontSize = count >= 100 ? 15 : 10;
    return (
      <BadgeContainer
        width={width}
        height={height}
        offset={offset ?? (cupertino ? { x: 8, y: -8 } : { x: 5, y: -5 })}
        badgeSize={{ width: side, height: side }}
        text={
          <span className="badge-count" style={{ color: '#ffffff', fontSize, lineHeight: `${fontSize}px` }}>
            {count}
          </span>
        }
      >
        {child}
      </BadgeContainer>
    );
  },

  /** A white ring of stroke 2 in a 20 × 20 box, for a button that waits. */
  buttonLoadingView: (): ReactNode => (
    <span className="global-button-loading-view" style={{ display: 'inline-flex', width: 20, height: 20 }}>
      {GlobalWidgets.loadingIndicator(0xffffffff, { cupertinoDarkMode: true, strokeWidth: 2 })}
    </span>
  ),

  /** The app's green gradient ring, spinning: radius 17, stroke 2, three quarters of a turn. */
  gradientLoadingView: (): ReactNode => (
    <GradientLoadingView
      radius={17}
      strokeWidth={2}
      totalAngle={(3 * Math.PI) / 2}
      colors={[0x0002a16e, 0xff02a16e, 0x0002a16e]}
      label={LocaleStrings.loading}
    />
  ),

  /** The user picture `url` at `size`, the default avatar in its place, through the avatar cache. */
  avatarChip(url: string | null | undefined, size: number): ReactNode {
    return (
      <AvatarChip
        url={url ?? null}
        size={size}
        defaultAvatar="res/modules/account/avatar_default.png"
        cacheManager={new AvatarCacheManager()}
      />
    );
  },

  /** A vertical gap of `height`. */
  spacingVertical: (height: number): ReactNode => <div aria-hidden="true" style={{ paddingTop: height }} />,

  /** A horizontal gap of `width`. */
  spacingHorizontal: (width: number): ReactNode => (
    <div aria-hidden="true" style={{ paddingLeft: width, display: 'inline-block' }} />
  ),

  /** The arrow "res/icon/arrow_right.png" at 24, pointing the other way in a right-to-left view. */
  buildAssetIconDirectional(
    _context: BuildContext | null | undefined,
    { color = null }: { color?: number | null } = {},
  ): ReactNode {
    return <DirectionalArrow color={color} />;
  },

  /**
   * The network picture `url` through `cacheManager`, `width` × `height`, fitted by `fit` and tinted with `color`
   * when given; `placeholderBuilder`'s view (a light `ImagePlaceHolder` of that size by default) while it loads and
   * in place of a missing address. The picture fades in, and the placeholder out, over `fadeDuration` ms. Clipped to
   * an oval with `clipOval`, else to `borderRadius` when given.
   */
  cachedNetImage(
    url: string | null | undefined,
    cacheManager: ImageCacheManager,
    {
      borderRadius = null,
      clipOval = false,
      color = null,
      fadeDuration = 200,
      fit = 'cover',
      height = null,
      placeholderBuilder = null,
      width = null,
    }: {
      borderRadius?: number | null;
      clipOval?: boolean;
      color?: number | null;
      fadeDuration?: number;
      fit?: BoxFit;
      height?: number | null;
      placeholderBuilder?: (() => ReactNode) | null;
      width?: number | null;
    } = {},
  ): ReactNode {
    const placeholder = placeholderBuilder ?? (() => <ImagePlaceHolder width={width} height={height} />);
    const clip: CSSProperties = clipOval
      ? { borderRadius: '50%', overflow: 'hidden' }
      : borderRadius === null
        ? {}
        : { borderRadius, overflow: 'hidden' };
    return (
      <div
        className="cached-net-image"
        style={{ width: width ?? undefined, height: height ?? undefined, flex: 'none', ...clip }}
      >
        {url ? (
          <CachedNetImage
            url={url}
            cacheManager={cacheManager}
            color={color}
            fadeDuration={fadeDuration}
            fit={fit}
            placeholder={placeholder}
          />
        ) : (
          placeholder()
        )}
      </div>
    );
  },

  /** The built-in image `asset`, `size` × `size`, fitted to its width, tinted with `color` when given. */
  buildAssetIcon(
    asset: string,
    size: number,
    {
      color = null,
      key,
      matchTextDirection = false,
    }: { color?: number | null; key?: string; matchTextDirection?: boolean } = {},
  ): ReactNode {
    return (
      <AssetImageButton
        key={key}
        asset={asset}
        width={size}
        height={size}
        color={color}
        fit="contain"
        matchTextDirection={matchTextDirection}
      />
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
const ARROW_RIGHT = 'res/icon/arrow_right.png';

function DirectionalArrow({ color }: { color: number | null }) {
  const rtl = useTextDirection() === 'rtl';
  return (
    <span
      className="directional-arrow"
      style={{ display: 'inline-flex', width: 24, height: 24, transform: rtl ? 'scaleX(-1)' : undefined }}
    >
      {GlobalWidgets.buildAssetIcon(ARROW_RIGHT, 24, { color })}
    </span>
  );
}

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
