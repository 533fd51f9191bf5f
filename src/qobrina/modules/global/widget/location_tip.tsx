import { AssetImageButton, TapMode, TapWidget } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  cssColor,
  DataBlocMixin,
  mix,
  Navigator,
  reportContextError,
  ToastUtils,
  useBuildContext,
} from '@library_base';
import { useState } from 'react';
import { UserLocationEvent } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AppLifecycleObserverMixin } from '../bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../bloc/base_bloc.ts';
import { LocationPermissionBlocMixin } from '../bloc/location_permission_bloc_mixin.ts';
import type { LocationEntity } from '../entity/location_entity.ts';
import { GlobalLocation } from '../location/index.ts';

/** The source label of the tip's automatic locate. */
const LAUNCH_SOURCE = 'launch';
const PRESSED_COLOR = 0xa6e5e5ea;

/** What the tip asks of the app's place service. */
export type LocationTipService = Pick<
  GlobalLocation,
  'getUserLocation' | 'requestUserRealTimeLocation' | 'setAutoLocate' | 'shouldAutoLocate'
>;

/** The city name the tip shows; null until one is known. */
export class _LocationTipBloc extends mix(BaseBloc<string | null>).with(
  DataBlocMixin<string | null>(),
  AppLifecycleObserverMixin,
  LocationPermissionBlocMixin,
) {
  #subscribed = false;

  constructor(readonly location: LocationTipService = GlobalLocation.instance) {
    super();
  }

  /** True: the tip starts the automatic locate when the stored place is not one picked by hand. */
  get needCheckAutoLocate(): boolean {
    return this.argument === true;
  }

  override initBloc(): void {
    super.initBloc();
    this._initLocation().then(() => {
      if (this.#subscribed) return;
      this.#subscribed = true;
      this.listenEventBus(UserLocationEvent, (event) => this.#publish(event.location.city));
    }, reportContextError);
  }

  override onLocaleChange(_localeName: string): void {
    this._initLocation().then(undefined, reportContextError);
  }

  onPermissionGranted(): Promise<void> {
    return this._loadLocation({ loadCache: false });
  }

  onPermissionDenied(): Promise<void> {
    return this._handleNoPermission();
  }

  onServiceDisabled(_context: BuildContext | null): Promise<void> {
    return this._handleNoPermission();
  }

  async _initLocation(): Promise<void> {
    if (this.needCheckAutoLocate && (await this.location.shouldAutoLocate())) {
      await this.requestPermission(LAUNCH_SOURCE);
    } else {
      await this._loadLocation({ loadCache: true });
    }
  }

  private _handleNoPermission(): Promise<void> {
    ToastUtils.showToastShort(LocaleStrings.locationFailed);
    return this._loadLocation({ loadCache: true, setManual: true });
  }

  private async _loadLocation({
    loadCache,
    setManual = false,
  }: {
    loadCache: boolean;
    setManual?: boolean;
  }): Promise<void> {
    if (!loadCache) {
      const stored = await this.location.getUserLocation({ getDefaultIfNotExist: false });
      if (stored.city !== '') this.#publish(stored.city);
      const fresh = await this._loadRealTimeLocation();
      if (fresh.city !== '' && fresh.city !== this.dataValue) this.#publish(fresh.city);
      return;
    }
    const stored = await this.location.getUserLocation();
    if (setManual) await this.location.setAutoLocate(false);
    this.#publish(stored.city);
  }

  /** A fresh place, else the stored one (the default when nothing is stored). */
  private async _loadRealTimeLocation(): Promise<LocationEntity> {
    return (
      (await this.location.requestUserRealTimeLocation(LAUNCH_SOURCE)) ?? this.location.getUserLocation()
    );
  }

  #publish(city: string): void {
    this.dataValue = city;
    this.notifyRefresh(city);
  }
}

interface LocationTipProps {
  /** ARGB background of the tap area. */
  readonly background: number;
  /** ARGB of the icons and the text. */
  readonly foreground: number;
  readonly textMaxWidth: number;
  readonly boldFont?: boolean;
  readonly cupertinoTapMode?: TapMode;
  /** Centre the content in the width it is given. */
  readonly expand?: boolean;
  readonly fontSize?: number;
  readonly height?: number;
  readonly iconSize?: number;
  /** Start the automatic locate when the tip first shows and the place is not one picked by hand. */
  readonly needCheckAutoLocate?: boolean;
  /** The owner's tap handler; true: handled, the location page is not opened. */
  readonly onTap?: (() => unknown) | null;
  /**
   * The city to show in place of the stored place's: the one the owner's content is of (the prayer page's list),
   * so that the line never names another place than what it shows. Null shows "Locating...".
   */
  readonly city?: string | null;
  /** The tip's bloc, when its owner makes it: tests, or a page that has the place's name ahead. */
  readonly bloc?: _LocationTipBloc;
}

/**
 * One tappable line with the city the prayer times are computed for: a pin, the city (or "Locating...") and an
 * arrow. A tap opens the location page; the line follows every saved place, unless its owner names the city.
 */
export function LocationTip({
  background,
  foreground,
  textMaxWidth,
  boldFont = false,
  cupertinoTapMode = TapMode.backgroundColor,
  expand = true,
  fontSize = 14,
  height = 34,
  iconSize = 16,
  needCheckAutoLocate = false,
  onTap = null,
  city: ownerCity,
  bloc: givenBloc,
}: LocationTipProps) {
  // One bloc for as long as the tip is mounted: its owners rebuild it often (the prayer page every second).
  const [ownBloc] = useState(() => givenBloc ?? new _LocationTipBloc());
  const bloc = givenBloc ?? ownBloc;
  bloc.setArgument(needCheckAutoLocate);
  const context = useBuildContext();
  const handleTap = () => {
    if (onTap?.() === true) return;
    void Navigator.maybeOf(context)?.pushNamed('loca_page');
  };
  const tint = foreground;
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_view: BuildContext, snapshot: AsyncSnapshot<string | null>) => {
        const city = ownerCity !== undefined ? ownerCity : snapshot.hasError ? null : snapshot.data;
        const text = city == null || city === '' ? LocaleStrings.locating : city;
        return (
          <TapWidget
            className="location-tip"
            tapMode={cupertinoTapMode}
            backgroundColor={background}
            pressedColor={PRESSED_COLOR}
            pressedOpacity={0.4}
            onTap={handleTap}
          >
            <div
              style={{
                height,
                display: 'flex',
                alignItems: 'center',
                justifyContent: expand ? 'center' : 'flex-start',
              }}
            >
              <div style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
                <span style={{ display: 'inline-flex', padding: '5px 10px' }}>
                  <AssetImageButton
                    asset="res/icon/location.png"
                    width={iconSize}
                    height={iconSize}
                    color={tint}
                    fit="contain"
                  />
                </span>
                <span
                  className="location-tip-text"
                  style={{
                    maxWidth: textMaxWidth,
                    color: cssColor(foreground),
                    fontSize,
                    fontWeight: boldFont ? 700 : 400,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {text}
                </span>
                <span style={{ display: 'inline-flex', padding: '0 4px' }}>
                  <AssetImageButton
                    asset="res/icon/arrow_right2.webp"
                    width={16}
                    height={16}
                    color={tint}
                    fit="contain"
                    matchTextDirection
                  />
                </span>
              </div>
            </div>
          </TapWidget>
        );
      }}
    />
  );
}
