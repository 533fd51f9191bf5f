/*
 * Shows one medal and turns taps into events for its MedalInfoBloc; the page keeps no state of its
 * own. The route's argument is handed to the bloc, whose stream then drives the body: an error
 * view, a loading view until the medal is known, or the medal itself. A redeemed medal offers
 * sharing and an unredeemed one offers redeeming, so the two buttons and their guide hands never
 * show together.
 */
import './medal_info_page.css';

import { ScaleTapWidget } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget, DateFormat, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { LocaleUtils } from '../../../utils/locale_utils.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { AnimatedHandWidget } from '../../global/widget/animated_hand_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import type { MedalInfoBloc } from '../bloc/medal_info_bloc.ts';
import { MedalInfoArgs } from '../entity/medal_info_args.ts';
import { MedalInfoEvent, type MedalInfoPageEntity } from '../entity/medal_info_page_entity.ts';
import { MedalInfoMapper } from '../model/medal_info_mapper.ts';
import { AnimMedal } from '../widget/anim_medal.tsx';
import { ShareAchievementButton } from './share_achievement_button.tsx';

const LIGHT = 0xffffffff;

/** The button in its box (62 at the sides, 26 above, 40 below), a pointing hand over it while `guide`. */
function GuidedButton({ guide, children }: { readonly guide: boolean; readonly children: ReactNode }) {
  return (
    <div className="medal-info-button-box">
      {children}
      {guide ? (
        <div className="medal-info-hand" data-testid="medal-info-hand">
          <AnimatedHandWidget />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Needs an entity whose medal is set; Body shows the loading view until then.
 */
function MedalBody({ bloc, entity }: { readonly bloc: MedalInfoBloc; readonly entity: MedalInfoPageEntity }) {
  const medal = entity.medal!;
  // Can be null apart from the check below, in which case the achieved text is built with an empty
  // date.
  const exchangedDate = medal.exchangedDate;
  // A missing time and a time of 0 both mean not redeemed, the same test the medal store uses for
  // its latest medal.
  const redeemed = (medal.exchangedTime ?? 0) > 0;
  // The picture's transition name carries the medal's id, so the browser can pair it with an
  // element of the same name in a view transition; without an id there is no name and no pairing.
  // While the entity is loading, the redeem button shows a spinner and is disabled, so further
  // taps fire no second event.
  return (
    <div className="medal-info-scroll" style={{ backgroundImage: 'url(res/modules/task/star_bg.png)' }}>
      <div
        className="medal-info-medal"
        style={{ viewTransitionName: medal.id === null ? undefined : `medal-${medal.id}` }}
      >
        <AnimMedal
          img={medal.img}
          unlockImg={medal.unlockImg}
          exchanged={redeemed}
          controller={bloc.controller}
          floating
        />
      </div>
      <p className="medal-info-name">{MedalInfoMapper.getDisplayName(medal.name)}</p>
      <p className="medal-info-label">{LocaleStrings.requirements}</p>
      <p className="medal-info-requirement">
        {LocaleStrings.exchangeRequirement(medal.level ?? 0, medal.price ?? '')}
      </p>
      {redeemed ? (
        <>
          <p className="medal-info-achieved" data-testid="medal-info-achieved">
            {LocaleStrings.achievedOn(
              exchangedDate === null ? '' : DateFormat.yMd(LocaleUtils.getSysLocale()).format(exchangedDate),
            )}
          </p>
          <GuidedButton guide={entity.showShareGuide === true}>
            <ShareAchievementButton onTap={() => bloc.fireEvent(MedalInfoEvent.share)} />
          </GuidedButton>
        </>
      ) : (
        <GuidedButton guide={entity.showRedeemGuide === true}>
          <ScaleTapWidget
            scale={0.95}
            enabled={!entity.loading}
            semanticLabel={LocaleStrings.getNow}
            onTap={() => bloc.fireEvent(MedalInfoEvent.get)}
          >
            <div className="medal-info-get">
              {entity.loading ? GlobalWidgets.buttonLoadingView() : LocaleStrings.getNow}
            </div>
          </ScaleTapWidget>
        </GuidedButton>
      )}
    </div>
  );
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: MedalInfoBloc;
  readonly snapshot: AsyncSnapshot<MedalInfoPageEntity>;
}) {
  // Checked before the data, so an error replaces a medal already on show; the retry goes through
  // the bloc as a refresh event.
  if (snapshot.hasError) {
    return (
      <NetErrorWidget
        darkMode
        backgroundColor={0x00000000}
        onRefresh={() => bloc.fireEvent(MedalInfoEvent.refresh)}
      />
    );
  }
  // Falls back on the bloc's current value when the snapshot carries no data, such as before the
  // stream's first event.
  const entity = snapshot.data ?? bloc.dataValue;
  if (entity.medal === null) return GlobalWidgets.loadingView({ cupertinoDarkMode: true });
  return <MedalBody bloc={bloc} entity={entity} />;
}

/** A medal's page: its picture, what redeeming it takes, and "Get Now" or the date it was achieved. */
export function MedalInfoPage({ bloc }: { readonly bloc: MedalInfoBloc }) {
  const context = useBuildContext();
  const argument = ModalRoute.of(context)?.settings.arguments;
  // Runs on every render, ahead of the body below, so the bloc has its argument before the stream
  // widget builds. A rerender passes the argument again, and a route argument of another type is
  // ignored.
  if (argument instanceof MedalInfoArgs) bloc.setArgument(argument);
  return (
    <CompatScaffold
      backgroundColor={0xff0b2a22}
      body={
        <div className="medal-info-page">
          <div className="medal-info-bar">
            <BackButton color={LIGHT} />
          </div>
          <div className="medal-info-body">
            <BlocStreamWidget
              bloc={bloc}
              builder={(_context, snapshot: AsyncSnapshot<MedalInfoPageEntity>) => (
                <Body bloc={bloc} snapshot={snapshot} />
              )}
            />
          </div>
        </div>
      }
    />
  );
}
