import { AssetImageButton, RoundedBorderButton, TapMode, useAssetImage } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  cssColor,
  DataBlocMixin,
  DeviceUtils,
  ModalRoute,
  mix,
  routeSettings,
  WebUrlUtils,
} from '@library_base';
import { useId } from 'react';
import { CustomDialogContainer } from '../../common/widgets/custom_dialog_container.tsx';
import { StarRatingWidget } from '../../common/widgets/star_rating_widget.tsx';
import { WillPopScope } from '../../common/widgets/will_pop_scope.tsx';
import { PageRoutes } from '../../constants/page_routes.ts';
import { LocaleStrings } from '../../locales/index.ts';
import { BaseBloc } from '../../modules/global/bloc/base_bloc.ts';
import { type RatingExitType, RatingStatistics } from '../../modules/rating/rating_statistics.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { RouteUtils } from '../../utils/route_utils.ts';

const STAR_RATING_BG = 'res/modules/star_rating/bg.png';
const STAR_RATING_LOGO = 'res/app/logo_with_shadow.png';
const STAR_RATING_NAME = 'res/app/name.png';
const STAR_RATING_STAR = 'res/icon/star.png';
const CLOSE_ICON = 'res/icon/close.png';
const GREEN = 0xff02a16e;

/**
 * The rating guide's state: the stars chosen and whether the feedback button shows (for one to four stars). Five
 * stars open the store page and close the guide.
 */
class StarRatingGuideBloc extends mix(BaseBloc<boolean>).with(DataBlocMixin<boolean>()) {
  override dataValue: boolean | null = false;
  #score = 0;
  /** The guide was left for the feedback page: its answer is true although the route was replaced. */
  leftForFeedback = false;

  get from(): string {
    return typeof this.argument === 'string' ? this.argument : '';
  }

  get currentScore(): number {
    return this.#score;
  }

  set currentScore(score: number) {
    this.#score = score;
    this.dataValue = score < 5;
    this.notifyRefresh(this.dataValue);
    if (score === 5) void this._jumpToGp();
  }

  private async _jumpToGp(): Promise<void> {
    const packageName = await DeviceUtils.getPackageName();
    // The guide closes whether or not the store page opens.
    if (packageName) void WebUrlUtils.launchGooglePlay(packageName);
    this._leave(true, 'gp');
  }

  /** Takes the guide's route away for the feedback page; without that page the guide only closes. */
  onFeedback(): void {
    const route = ModalRoute.of(this.element);
    const navigator = route?.navigator;
    const feedback = PageRoutes.onGenerateRoute(routeSettings('feedback'));
    if (route && navigator && route.isActive && feedback) {
      this.leftForFeedback = true;
      navigator.replace({ oldRoute: route, newRoute: feedback });
      RatingStatistics.reportRatingExit(this.from, this.#score, 'feedback');
    } else {
      this._leave(true, 'feedback');
    }
  }

  /** The close button: true after five stars, no value without any, false otherwise. */
  onClose(): void {
    this._leave(this.#score === 5 ? true : this.#score === 0 ? null : false, 'close');
  }

  private _leave(result: boolean | null, type: RatingExitType): void {
    RouteUtils.removeRoute(this.element, result);
    RatingStatistics.reportRatingExit(this.from, this.#score, type);
  }
}

interface StarRatingGuideDialogProps {
  /** The source page, reported with every event. */
  readonly from: string;
  readonly bloc: StarRatingGuideBloc;
}

function Header({ bloc }: { bloc: StarRatingGuideBloc }) {
  const background = useAssetImage(STAR_RATING_BG);
  return (
    <div
      style={{
        position: 'relative',
        height: 89,
        backgroundImage: background ? `url("${background}")` : undefined,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <AssetImageButton asset={STAR_RATING_LOGO} width={48} height={48} fit="contain" />
        <span role="img" aria-label={LocaleStrings.appName} style={{ display: 'inline-flex' }}>
          <AssetImageButton
            asset={STAR_RATING_NAME}
            width={120}
            height={20}
            color={0xffffffff}
            fit="contain"
          />
        </span>
      </div>
      <span style={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
        <AssetImageButton
          asset={CLOSE_ICON}
          width={26}
          height={26}
          pressedColor={0xa6e5e5ea}
          semanticLabel={LocaleStrings.close}
          onTap={() => bloc.onClose()}
        />
      </span>
    </div>
  );
}

function Layout({ bloc, feedbackShown }: { bloc: StarRatingGuideBloc; feedbackShown: boolean }) {
  const questionId = useId();
  return (
    <CustomDialogContainer backgroundColor={0xffffffff} borderRadius={4}>
      <div role="dialog" aria-modal="true" aria-labelledby={questionId} className="star-rating-guide">
        <Header bloc={bloc} />
        <p id={questionId} style={{ margin: '17px 16px 20px', fontSize: 15, color: cssColor(0xff0a0a0a) }}>
          {LocaleStrings.starRating}
        </p>
        <div style={{ margin: `0 16px ${feedbackShown ? 30 : 37}px` }}>
          <StarRatingWidget
            starAsset={STAR_RATING_STAR}
            unselectedColor={0x61b9bec7}
            selectedColor={0xffffba00}
            starCount={5}
            size={27}
            onRating={(count) => {
              bloc.currentScore = count;
            }}
          />
        </div>
        {feedbackShown ? (
          <div style={{ margin: '0 16px 24px' }}>
            <RoundedBorderButton
              color={GREEN}
              pressedColor={0xa6e5e5ea}
              borderColor={GREEN}
              borderWidth={0}
              radius={2}
              padding={{ start: 32, end: 32, top: 12, bottom: 12 }}
              enabled
              tapMode={TapMode.backgroundColor}
              onTap={() => bloc.onFeedback()}
            >
              <span style={{ display: 'block', textAlign: 'center', color: '#fff', fontSize: 18 }}>
                {LocaleStrings.feedbackPageTitle}
              </span>
            </RoundedBorderButton>
          </div>
        ) : null}
      </div>
    </CustomDialogContainer>
  );
}

/** Asks whether the app is worth five stars: five open the store page, fewer offer the feedback page. */
export function StarRatingGuideDialog({ from, bloc }: StarRatingGuideDialogProps) {
  bloc.setArgument(from);
  return (
    <WillPopScope>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context: BuildContext, snapshot: AsyncSnapshot<boolean>) => (
          <Layout bloc={bloc} feedbackShown={snapshot.data === true} />
        )}
      />
    </WillPopScope>
  );
}

/**
 * Reports the show and opens the guide: true after five stars or the feedback button, false when closed after
 * one to four stars, null when closed without stars or by a tap outside; false at once without a context.
 */
StarRatingGuideDialog.show = async (
  context: BuildContext | null | undefined,
  from: string,
): Promise<boolean | null> => {
  if (!context) return false;
  RatingStatistics.reportRatingShow(from);
  const bloc = new StarRatingGuideBloc();
  const result = await showCustomDialog<boolean>(context, () => (
    <StarRatingGuideDialog from={from} bloc={bloc} />
  ));
  return bloc.leftForFeedback ? true : result;
};
