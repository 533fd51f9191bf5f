/*
 * Builds a share picture from the medal passed as the route argument. The page first hands that
 * argument to the bloc, then reads `bloc.medal` to choose between an empty scaffold and the bloc's
 * stream. An entity from the stream supplies the medal and user drawn in the picture, and the link
 * that ends the share text. `bloc.repaintKey` joins the two halves: it is attached to the drawn
 * boundary and also passed to the preview page, so both must use the same bloc.
 */
import './medal_share_page.css';

import { RepaintBoundary, WidgetUtils } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, DateFormat, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { LocaleUtils } from '../../../utils/locale_utils.ts';
import { SharePreviewPage } from '../../global/share/share_preview_page.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { MedalInfoShareBloc } from '../bloc/medal_info_share_bloc.ts';
import type { MedalInfoShareEntity } from '../entity/medal_share_entity.ts';
import { AnimMedal } from '../widget/anim_medal.tsx';
import { MedalShareAppBlock, MedalShareSentence, MedalShareUserRow } from '../widget/medal_share_parts.tsx';
import { MedalShareTitle } from '../widget/medal_share_title.tsx';

export const MEDAL_INFO_SHARE_FILE_NAME = 'MedalInfoShare.png';
/** The share pages' dark page colour. */
export const MEDAL_SHARE_BACKGROUND = 0xff0b2a22;

/** The picture of one redeemed medal: the banner, the user, the sentence, the medal with its date, the app. */
function MedalInfoPicture({
  bloc,
  entity,
}: {
  /**
   * Owns the `repaintKey` put on the boundary below; the key's `current` stays null until this
   * picture is mounted.
   */
  readonly bloc: MedalInfoShareBloc;
  readonly entity: MedalInfoShareEntity;
}) {
  const medal = entity.medal;
  // Null when there is no redemption date; the date text then gets an empty string instead of a
  // formatted day.
  const date = medal.exchangedDate;
  // The medal is drawn as already exchanged and not floating, so the captured image doesn't depend
  // on the moment within an animation.
  return (
    <RepaintBoundary ref={bloc.repaintKey}>
      <div className="medal-share-picture medal-info-share-picture">
        <img className="medal-info-share-stars" src="res/modules/task/star_bg.png" alt="" />
        <MedalShareTitle />
        <MedalShareUserRow userInfo={entity.userInfo} />
        <MedalShareSentence />
        <div className="medal-info-share-medal">
          <AnimMedal img={medal.img} unlockImg={medal.unlockImg} exchanged floating={false} />
        </div>
        <p className="medal-info-share-name">{medal.displayName}</p>
        <p className="medal-info-share-date">
          {LocaleStrings.achievedOn(
            date === null ? '' : DateFormat.yMd(LocaleUtils.getSysLocale()).format(date),
          )}
        </p>
        <MedalShareAppBlock />
      </div>
    </RepaintBoundary>
  );
}

/** The route "medal_info_share": a redeemed medal as a picture shared with its link; empty without a medal. */
export function MedalInfoSharePage({ bloc }: { readonly bloc: MedalInfoShareBloc }) {
  const context = useBuildContext();
  // This has to run before `bloc.medal` is read below. It runs on each render, so a rebuild passes
  // the same argument again.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  // Returning here keeps the stream widget unmounted, so no picture is drawn and `repaintKey` has
  // nothing to point at.
  if (bloc.medal === null) {
    return (
      <CompatScaffold
        backgroundColor={MEDAL_SHARE_BACKGROUND}
        appBar={<SimpleTitleBar title={LocaleStrings.menuShare} leading={<BackButton />} />}
        body={WidgetUtils.emptyWidget()}
      />
    );
  }
  return (
    <div className="medal-share-surface">
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<MedalInfoShareEntity | null>) => {
          // Until the stream delivers, the snapshot has no data and the bloc's last value stands
          // in; null in both means still loading.
          const entity = snapshot.data ?? bloc.dataValue;
          if (entity === null) return GlobalWidgets.loadingView({ cupertinoDarkMode: true });
          return (
            <SharePreviewPage
              fileName={MEDAL_INFO_SHARE_FILE_NAME}
              shareText={`${LocaleStrings.sharePoints}${entity.link}`}
              child={<MedalInfoPicture bloc={bloc} entity={entity} />}
              repaintKey={bloc.repaintKey}
              backgroundColor={MEDAL_SHARE_BACKGROUND}
            />
          );
        }}
      />
    </div>
  );
}
