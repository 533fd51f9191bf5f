/*
 * Draws the section with today's tasbih count and rank and sends every tap in it to a bloc as a
 * typed control event. Whether the user has counted today decides the lower half: either a
 * progress bar, a percent sentence and a share button, or a hint and a button to start counting.
 * The achievement comes from the parent through the props. The bloc gets the same entity on each
 * render, so drawing and event handling work from the same data.
 */
import { BlocSupportWidget } from '@library_base';
import { useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { TasbihTodayAchieveBloc } from '../bloc/tasbih_today_achieve_bloc.ts';
import {
  hasCountedToday,
  type TasbihAchievePageEntity,
  TasbihTodayAchieveCtrl,
} from '../entity/tasbih_achieve_page_entity.ts';
import { progressPercentText } from '../model/tasbih_constant.ts';
import { ACCENT_GREEN, TasbihActionButton } from './tasbih_action_button.tsx';
import { RANK_ICON, TASBIH_ICON } from './tasbih_card_parts.ts';
import { TasbihProgressBar } from './tasbih_progress_bar.tsx';
import { ACHIEVEMENT_ICON, SHARE_ICON } from './tasbih_share_widget.tsx';

const YELLOW = 0xfffeee00;
const TRACK = 0xffeeeeee;

/** Today's count and rank, the share of users it is above, and the button to share it or to start counting. */
export function TasbihTodayAchieve({
  achievePageEntity,
}: {
  /**
   * Only its `tasbihAchieve` is read here, and that may be null; the bloc gets the whole entity.
   */
  readonly achievePageEntity: TasbihAchievePageEntity;
}) {
  // Created once per mounted section and kept across renders, so a new entity from the parent
  // reaches the same bloc rather than a fresh one.
  const [bloc] = useState(() => new TasbihTodayAchieveBloc());
  // Repeated on every render, because the parent can pass another entity while the bloc stays.
  // Setting it only at creation would leave the bloc with the first one.
  bloc.setArgument(achievePageEntity);
  // Each button differs only in the control type it sends: the count figure opens with `records`,
  // the rank figure with `rank`, and the action button with `shareToday` or `tasbihNow`.
  const fire = (type: number) => bloc.fireEvent(new TasbihTodayAchieveCtrl(type));
  const achieve = achievePageEntity.tasbihAchieve;
  // Read three times below, for the bar, the sentence and the button. These must switch together,
  // or a share button could appear beside the hint to start counting.
  const counted = hasCountedToday(achieve);
  // With no achievement the count shows 0 and the rank shows a dash. Both figures remain tappable
  // in that state, as neither button depends on `counted`.
  const count = achieve?.todayTotal ?? 0;
  return (
    <BlocSupportWidget bloc={bloc}>
      <section className="tasbih-today" aria-label={LocaleStrings.toadyAchieve}>
        <h2 className="tasbih-today-title">
          {GlobalWidgets.buildAssetIcon(ACHIEVEMENT_ICON, 22)}
          <span>{LocaleStrings.toadyAchieve}</span>
        </h2>
        <div className="tasbih-today-figures">
          <button
            type="button"
            className="tasbih-today-figure"
            onClick={() => fire(TasbihTodayAchieveCtrl.records)}
          >
            <span className="tasbih-today-value" data-testid="tasbih-achieve-today-total">
              {count}
            </span>
            <span className="tasbih-today-label">
              {GlobalWidgets.buildAssetIcon(TASBIH_ICON, 22)}
              {LocaleStrings.myTasbih}
            </span>
          </button>
          <span className="tasbih-today-divider" />
          <button
            type="button"
            className="tasbih-today-figure"
            onClick={() => fire(TasbihTodayAchieveCtrl.rank)}
          >
            <span className="tasbih-today-value" data-testid="tasbih-achieve-today-rank">
              {achieve ? achieve.positionStr : '-'}
            </span>
            <span className="tasbih-today-label">
              {GlobalWidgets.buildAssetIcon(RANK_ICON, 22)}
              {LocaleStrings.myRank}
            </span>
          </button>
        </div>
        {counted ? (
          <TasbihProgressBar count={count} gradientColors={[ACCENT_GREEN, YELLOW]} backgroundColor={TRACK} />
        ) : null}
        {counted ? (
          <p className="tasbih-today-sentence">
            {LocaleStrings.todayAbove1}
            <span className="tasbih-today-percent" data-testid="tasbih-achieve-percent">
              {progressPercentText(count)}
            </span>
            {LocaleStrings.todayAbove2}
          </p>
        ) : (
          <p className="tasbih-today-sentence">{LocaleStrings.tasbihNowTip}</p>
        )}
        {counted ? (
          <TasbihActionButton
            label={LocaleStrings.menuShare}
            icon={SHARE_ICON}
            onTap={() => fire(TasbihTodayAchieveCtrl.shareToday)}
          />
        ) : (
          <TasbihActionButton
            label={LocaleStrings.tasbihNow}
            onTap={() => fire(TasbihTodayAchieveCtrl.tasbihNow)}
          />
        )}
      </section>
    </BlocSupportWidget>
  );
}
