/*
 * Draws the qibla compass from the entities on the bloc's stream, or a loading or error view when
 * there is nothing to draw. Each snapshot goes through buildBody, which picks the view; the
 * compass then takes its rotations from the entity and its sizes from the window width. The one
 * event sent back to the bloc is QiblaPageCtrl, fired by the retry of the location errors.
 */
import './qibla_page.css';

import { useAssetImage } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { CSSProperties } from 'react';
import { TurnBox } from '../../../common/widgets/turn_box.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { LocateErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SendQuranButton } from '../../global/widget/title_bar/button/send_quran_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { QiblaBloc } from '../bloc/qibla_bloc.ts';
import { type QiblaEntity, QiblaPageCtrl } from '../entity/qibla_entity.ts';

const PAGE_BACKGROUND = '#0e3b33';
const PANEL = 187;
/**
 * Twice the 136 that kaabaIconSize and Compass count with, so the three must change together.
 */
const BACKGROUND2 = 272;

/** The Kaaba icon's size: 40 on a screen at least 352 wide, smaller below but never under 20. */
function kaabaIconSize(screenWidth: number): number {
  const half = screenWidth / 2;
  // Half the width minus 136 makes the compass box, (icon + 136) × 2, exactly as wide as the
  // screen: a width of 320 gives an icon of 24 and a box of 320. Below 312 the floor of 20 holds
  // and the box stays at 312.
  return half >= 176 ? 40 : Math.max(20, half - 136);
}

/** "Qibla: 244°": the bearing rounded to the nearest whole degree, halves away from zero. */
export function qiblaAngleText(bearing: number | null): string {
  if (bearing === null) return LocaleStrings.qiblaDirection;
  // Math.round sends halves up, so the absolute value is rounded and the sign put back: -2.5 gives
  // -3 rather than -2, and 243.5 gives 244.
  const rounded = Math.sign(bearing) * Math.round(Math.abs(bearing));
  return `${LocaleStrings.qiblaDirection}${rounded === 0 ? 0 : rounded}°`;
}

function AssetImg({ asset, className, style }: { asset: string; className?: string; style?: CSSProperties }) {
  const url = useAssetImage(asset);
  // While there is no url, an empty span with the same class and style holds the place, so the
  // layers keep their size and position when the picture comes.
  return url === null ? (
    <span className={className} style={style} />
  ) : (
    <img className={className} src={url} alt="" draggable={false} style={style} />
  );
}

function Light({ ahead }: { ahead: boolean }) {
  return ahead ? (
    <AssetImg asset="res/modules/qibla/light.png" className="qibla-light qibla-light--on" />
  ) : (
    <span className="qibla-light qibla-light--off" />
  );
}

/**
 * The rotations nest: TurnBox turns the dial, and the pointer inside it adds the bearing, so the
 * icon lands at dial plus bearing from the top of the phone. The icon then turns back by that same
 * sum, which keeps it upright. With the dial at -90° and a bearing of 244°, the pointer stands at
 * 154° and the icon is turned by -154°.
 */
function Compass({ entity, iconSize }: { entity: QiblaEntity; iconSize: number }) {
  // Room for the inner background of 272 and one icon on either side of it: an icon of 40 gives
  // 352.
  const box = (iconSize + 136) * 2;
  const ahead = entity.isQiblaAhead;
  return (
    <div className="qibla-compass" style={{ width: box, height: box }} data-qibla-ahead={ahead}>
      <AssetImg
        asset="res/modules/qibla/compass_bg.png"
        className="qibla-layer"
        style={{ width: box, height: box }}
      />
      <AssetImg
        asset="res/modules/qibla/compass_bg2.png"
        className="qibla-layer"
        style={{ width: BACKGROUND2, height: BACKGROUND2 }}
      />
      <div className="qibla-layer qibla-dial" data-dial-turns={entity.dialTurns}>
        <TurnBox turns={entity.dialTurns}>
          <div className="qibla-dial-box" style={{ width: box, height: box }}>
            <AssetImg
              asset="res/modules/qibla/compass_panel.png"
              className="qibla-layer"
              style={{ width: PANEL, height: PANEL }}
            />
            <div
              className="qibla-layer qibla-pointer"
              style={{ height: box, transform: `rotate(${entity.bearingInRadian}rad)` }}
            >
              <AssetImg
                asset="res/modules/qibla/house.png"
                className="qibla-kaaba"
                style={{
                  width: iconSize,
                  height: iconSize,
                  transform: `rotate(${-entity.qiblaAngleInRadian}rad)`,
                }}
              />
              <div className="qibla-arrow-box" style={{ top: 71 }}>
                <AssetImg asset="res/modules/qibla/compass_arrow.png" className="qibla-arrow" />
              </div>
            </div>
          </div>
        </TurnBox>
      </div>
      <Light ahead={ahead} />
    </div>
  );
}

function CompassContent({ entity }: { entity: QiblaEntity }) {
  // Where there is no window, 390 stands in, which gives the full icon of 40. The width is read
  // while rendering, so a resize shows at the next render.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (
    <div className="qibla-content" style={{ background: PAGE_BACKGROUND }}>
      <Compass entity={entity} iconSize={kaabaIconSize(width)} />
      <p className="qibla-angle" data-testid="qibla-angle">
        {qiblaAngleText(entity.bearing)}
      </p>
      <p className="qibla-tip">{LocaleStrings.compassTip}</p>
    </div>
  );
}

function buildBody(bloc: QiblaBloc, snapshot: AsyncSnapshot<QiblaEntity | null>) {
  const retry = () => bloc.fireEvent(new QiblaPageCtrl());
  // Errors are tested before the data. A missing location can be retried; any other error is shown
  // as an unavailable sensor, without a retry.
  if (snapshot.hasError) {
    return snapshot.error === ErrorType.noLocation ? (
      <LocateErrorWidget hint={LocaleStrings.qiblaServiceDisabled} onRetry={retry} />
    ) : (
      <LocateErrorWidget hint={LocaleStrings.qiblaSensorUnavailable} />
    );
  }
  const entity = snapshot.data;
  // The loose comparison catches undefined as well as null, so a stream without a value yet shows
  // the loading view.
  if (entity == null) return GlobalWidgets.loadingView();
  // An entity can arrive without a place; it gets the same view as the noLocation error, so the
  // compass is drawn only for a known place.
  if (entity.location === null)
    return <LocateErrorWidget hint={LocaleStrings.qiblaServiceDisabled} onRetry={retry} />;
  return <CompassContent entity={entity} />;
}

/** The qibla compass. */
export function QiblaPage({ bloc }: { bloc: QiblaBloc }) {
  return (
    <CompatScaffold
      appBar={
        <SimpleTitleBar
          title={LocaleStrings.qiblaPageTitle}
          leading={<BackButton />}
          actions={[<SendQuranButton key="send-quran" />, <AppShareButton key="share" />]}
        />
      }
      body={
        <BlocStreamWidget
          bloc={bloc}
          keepAlive
          builder={(_context: BuildContext, snapshot: AsyncSnapshot<QiblaEntity | null>) =>
            buildBody(bloc, snapshot)
          }
        />
      }
    />
  );
}
